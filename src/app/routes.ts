import { SEARCH_ROUTES, type SearchStackParamList } from '../features/search/presentation/routes';

/** The one app-wide page stack: the secure access screen first, the answer pages above it. */
export type RootStackParamList = { Home: undefined } & SearchStackParamList;

export type RouteName = keyof RootStackParamList;

/** One address per page, so browser history entries line up with the stack. */
export const ROUTE_PATHS: Readonly<Record<RouteName, string>> = {
  Home: '/',
  ...(Object.fromEntries(SEARCH_ROUTES.map(({ name, path }) => [name, path])) as Record<keyof SearchStackParamList, string>),
};
