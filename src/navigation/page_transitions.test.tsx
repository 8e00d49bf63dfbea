import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { Animated } from 'react-native';
import { NavigationTheme } from '@/core/theme/navigation_theme';
import { HAND_OVER_DELAY_MS, HAND_OVER_MS } from '@/features/home/presentation/hand_over';
import { VerificationResult } from '@/features/search/domain/models/verification_result';
import { askForReducedMotion, settingArrives } from '@/test/motion';
import { act, render } from '@/test/test-utils';
import type { RootStackParamList } from './route_params';
import { AppNavigator } from './navigator';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const navigation = createNavigationContainerRef<RootStackParamList>();

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The options the stack draws the answer page's arrival with, once the shell is up. */
async function answerPageOptions(): Promise<StackNavigationOptions> {
  render(
    <NavigationContainer ref={navigation} theme={NavigationTheme}>
      <AppNavigator />
    </NavigationContainer>,
  );
  await settingArrives();
  await advance(HAND_OVER_DELAY_MS + HAND_OVER_MS);
  await act(async () =>
    navigation.navigate('VerificationError', { result: VerificationResult.error('Invalid NIN or Access Code') }),
  );
  const options = navigation.getCurrentOptions() as StackNavigationOptions;
  await advance(1000);
  return options;
}

/** How the arriving card is drawn halfway in. */
function halfway(options: StackNavigationOptions) {
  const progress = new Animated.Value(0.5);
  const layout = { width: 390, height: 844 };
  const props = {
    current: { progress },
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(1),
    layouts: { screen: layout },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    index: 1,
  } as unknown as StackCardInterpolationProps;
  return options.cardStyleInterpolator!(props).cardStyle;
}

it('slides a page in as the phone does', async () => {
  askForReducedMotion(false);
  const options = await answerPageOptions();
  // The stack's own arrival, whatever the phone's.
  expect(options.cardStyleInterpolator).toBeUndefined();
  expect(options.transitionSpec).toBeUndefined();
});

it('cross-fades a page in place, in 200 ms, where the person asks for less motion', async () => {
  askForReducedMotion();
  const options = await answerPageOptions();
  expect(options.transitionSpec?.open).toMatchObject({ animation: 'timing', config: { duration: 200 } });
  expect(options.transitionSpec?.close).toMatchObject({ animation: 'timing', config: { duration: 200 } });
  const card = halfway(options) as { opacity: Animated.Value; transform?: unknown };
  expect(card.transform).toBeUndefined();
  expect(JSON.parse(JSON.stringify(card.opacity))).toBe(0.5);
});
