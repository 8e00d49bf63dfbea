import { HOME_ROUTES } from '@/features/home/presentation/routes';
import { SEARCH_ROUTES } from '@/features/search/presentation/routes';
import type { RouteName } from './route_params';

/** One address per page, so browser history entries line up with the stack. */
export const ROUTE_PATHS: Readonly<Record<RouteName, string>> = Object.fromEntries(
  [...HOME_ROUTES, ...SEARCH_ROUTES].map(({ name, path }) => [name, path]),
) as Record<RouteName, string>;
