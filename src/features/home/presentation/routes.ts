import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Easing } from 'react-native';
import { HAND_OVER_MS } from './hand_over';
import { MainNavigationContainer } from './screens/main_navigation_container';
import { SplashScreen } from './screens/splash_screen';
import type { HomeStackParamList } from './route_params';

const linearFade = { animation: 'timing', config: { duration: HAND_OVER_MS, easing: Easing.linear } } as const;

/**
 * The shell fades in over the splash, linearly, with no slide. Naming an animation switches it
 * on for the web as well, where the stack animates nothing by default.
 */
export const HAND_OVER_TRANSITION: StackNavigationOptions = {
  animation: 'fade',
  gestureEnabled: false,
  transitionSpec: { open: linearFade, close: linearFade },
  cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
};

export interface HomeRoute {
  name: keyof HomeStackParamList;
  // Each screen takes the navigation props of its own route.
  component: ComponentType<any>;
  /** Both pages live at the app's own address. */
  path: string;
  options?: StackNavigationOptions;
}

/** The app's first pages, for the app's page stack; the splash comes first. */
export const HOME_ROUTES: readonly HomeRoute[] = [
  { name: 'Splash', component: SplashScreen, path: '/' },
  { name: 'Home', component: MainNavigationContainer, path: '/', options: HAND_OVER_TRANSITION },
];
