import type { LinkingOptions } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { Easing, Platform } from 'react-native';
import { useReducedMotion } from '@/core/platform/reduced_motion';
import { Duration, Palette } from '@/core/theme';
import { HOME_ROUTES } from '@/features/home/presentation/routes';
import { SHELL_TABS, shellTabAt } from '@/features/home/presentation/shell_tabs';
import { pageLayout } from './focus_memory';
import { SEARCH_ROUTES } from '@/features/search/presentation/routes';
import type { RootStackParamList, RouteName } from './route_params';
import { ROUTE_PATHS } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Each page fills the window and scrolls inside its own region. On the web the stack would
 * otherwise let the top page grow past the window for the document to scroll, which the
 * web reset's `body { overflow: hidden }` forbids: a short window could not reach the end.
 */
const cardStyle = { flex: 1, overflow: 'hidden', backgroundColor: Palette.background } as const;

const crossFade = { animation: 'timing', config: { duration: Duration[200], easing: Easing.linear } } as const;

/**
 * Asked for less motion, a pushed page cross-fades in place instead of sliding in. Phones only:
 * the web moves no page at all, and naming an animation there would switch one on.
 */
const CALM_PAGE_TRANSITION: StackNavigationOptions | null =
  Platform.OS === 'web'
    ? null
    : {
        animation: 'fade',
        transitionSpec: { open: crossFade, close: crossFade },
        cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
      };

/**
 * The stack's first page. In a browser the splash is drawn above the stack, which opens on the
 * shell beneath it; on phones the splash is the stack's first page and replaces itself.
 */
const FIRST_ROUTE: RouteName = Platform.OS === 'web' ? 'Home' : 'Splash';

/**
 * What a typed or reloaded address opens: the app afresh, splash first. In a browser, where the
 * shell waits beneath the splash, a tab's address opens the shell on that tab; any other
 * address opens Home, since the record a page showed lived only in memory.
 */
export function stateForAddress(path: string, first: RouteName = FIRST_ROUTE) {
  const tab = shellTabAt(path);
  if (first !== 'Home' || tab === undefined || tab === SHELL_TABS[0].name) return { routes: [{ name: first }] };
  return { routes: [{ name: first, state: { routes: [{ name: tab }] } }] };
}

/**
 * Browser history on web: back and forward move through the stack and the tabs as the page's
 * own back arrow and the bar do. The record a page shows lives only in memory, so an address
 * never carries it.
 */
export const appLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: (path) => stateForAddress(path),
  getPathFromState: (state) => {
    let route: { name: string; state?: unknown } | undefined = state.routes[state.index ?? state.routes.length - 1];
    while (route?.state && typeof route.state === 'object' && 'routes' in route.state) {
      const child = route.state as { index?: number; routes: { name: string; state?: unknown }[] };
      route = child.routes[child.index ?? child.routes.length - 1];
    }
    return (route && ROUTE_PATHS[route.name as keyof typeof ROUTE_PATHS]) ?? ROUTE_PATHS.Home;
  },
};

/**
 * The one app-wide page stack: the splash is its first and only page until the shell replaces
 * it; answer pages are pushed above the shell with the default transition, or a short cross-fade
 * where the person asks for less motion.
 */
export function AppNavigator() {
  const reduced = useReducedMotion();
  return (
    <Stack.Navigator
      initialRouteName={FIRST_ROUTE}
      screenOptions={{ headerShown: false, cardStyle }}
      screenLayout={pageLayout}
    >
      {HOME_ROUTES.map(({ name, component, options }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
      {SEARCH_ROUTES.map(({ name, component, title }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          options={{ title, ...(reduced ? CALM_PAGE_TRANSITION : null) }}
        />
      ))}
    </Stack.Navigator>
  );
}
