/*
 * Runs the real navigator from launch to the shell on a fake clock, checking the route stack
 * through a container ref and the page through its roles. Time moves in steps around the
 * hand-over, so each side of the boundary is seen.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { NavigationTheme } from '@/core/theme/navigation_theme';
import { HAND_OVER_DELAY_MS, HAND_OVER_MS } from '@/features/home/presentation/hand_over';
import { act, render, screen } from '@/test/test-utils';
import type { RootStackParamList } from './route_params';
import { AppNavigator } from './navigator';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const navigation = createNavigationContainerRef<RootStackParamList>();
/**
 * The root state is undefined until a navigator has mounted, hence the optional chaining.
 */
const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);

async function advance(ms: number) {
  // The async `act` also lets promise callbacks and the updates they cause settle before the next
  // check.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

it('opens on the splash alone and hands over to the shell at 3.5 s, leaving nothing to go back to', async () => {
  render(
    <NavigationContainer ref={navigation} theme={NavigationTheme}>
      <AppNavigator />
    </NavigationContainer>,
  );
  expect(routeNames()).toEqual(['Splash']);
  expect(screen.getByRole('heading', { name: 'ZANDREL' })).toBeOnTheScreen();

  await advance(HAND_OVER_DELAY_MS - 1);
  expect(screen.queryByRole('tab')).toBeNull();

  await advance(1);
  // A lone `Home` route means the splash was replaced, not covered.
  expect(routeNames()).toEqual(['Home']);
  expect(navigation.canGoBack()).toBe(false);

  // The fade's length is the browser journey's to measure: this renderer lays nothing out.
  await advance(HAND_OVER_MS);
  expect(screen.queryByTestId('splash-status', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByRole('button', { name: 'Access Document' })).toBeOnTheScreen();
});
