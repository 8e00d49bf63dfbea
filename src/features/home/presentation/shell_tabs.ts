import type { IconName } from '@/core/icons/app_icon';
import type { ShellTabName } from './route_params';

export interface ShellTab {
  name: ShellTabName;
  /** The bar item's label, which is also its accessible name. */
  label: string;
  icon: IconName;
  /** What the browser tab calls the page while this tab is shown; Home is the app's own page, named by the app alone. */
  title?: string;
  /** Its address in a browser; a reload there opens the app, splash first, on this tab. */
  path: string;
}

/**
 * The shell's tabs in the bar's order; the first is where the shell opens and where the back
 * action returns from the other. Free of React Native, so the route tables can read it.
 */
export const SHELL_TABS: readonly ShellTab[] = [
  { name: 'Search', label: 'Home', icon: 'home_rounded', path: '/' },
  { name: 'Support', label: 'Support', icon: 'help_rounded', title: 'Support', path: '/support' },
];

/** The tab whose address this is, ignoring a query, a fragment and a trailing slash; none for any other. */
export function shellTabAt(path: string): ShellTabName | undefined {
  const bare = path.split(/[?#]/)[0].replace(/(.)\/+$/, '$1') || '/';
  return SHELL_TABS.find((tab) => tab.path === bare)?.name;
}
