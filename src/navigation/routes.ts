import { HOME_ROUTES } from '@/features/home/presentation/routes';
import type { ShellTabName } from '@/features/home/presentation/route_params';
import { SHELL_TABS } from '@/features/home/presentation/shell_tabs';
import { SEARCH_ROUTES } from '@/features/search/presentation/routes';
import type { RouteName } from './route_params';

/** One address per page, and one per tab of the shell, so browser history entries line up with what is shown. */
export const ROUTE_PATHS: Readonly<Record<RouteName | ShellTabName, string>> = Object.fromEntries(
  [...HOME_ROUTES, ...SHELL_TABS, ...SEARCH_ROUTES].map(({ name, path }) => [name, path]),
) as Record<RouteName | ShellTabName, string>;
