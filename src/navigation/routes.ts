import { HOME_ROUTES, type HomeStackParamList } from '@/features/home/presentation/routes';
import { SEARCH_ROUTES, type SearchStackParamList } from '@/features/search/presentation/routes';

/** The one app-wide page stack: the splash, replaced by the shell, with the answer pages above it. */
export type RootStackParamList = HomeStackParamList & SearchStackParamList;

export type RouteName = keyof RootStackParamList;

/** One address per page, so browser history entries line up with the stack. */
export const ROUTE_PATHS: Readonly<Record<RouteName, string>> = Object.fromEntries(
  [...HOME_ROUTES, ...SEARCH_ROUTES].map(({ name, path }) => [name, path]),
) as Record<RouteName, string>;
