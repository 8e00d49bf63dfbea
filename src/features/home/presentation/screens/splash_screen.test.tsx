import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { renderInStack } from '@/test/stack-utils';
import { act, screen } from '@/test/test-utils';
import { HAND_OVER_DELAY_MS } from '@/features/home/presentation/hand_over';
import { EMBLEM_SCALE_RANGES, GROUP_FADE_RANGES, SplashScreen } from './splash_screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Shell() {
  return <Text>the shell</Text>;
}

function renderSplash() {
  return renderInStack([
    { name: 'Splash', component: SplashScreen },
    { name: 'Home', component: Shell },
  ]);
}

const statusLine = () => screen.getByTestId('splash-status', { includeHiddenElements: true }).props.children as string;

async function advanceTo(ms: number, from: { now: number }) {
  await act(async () => {
    jest.advanceTimersByTime(ms - from.now);
  });
  from.now = ms;
}

it('steps through the four messages in capitals at 0, 0.7, 1.4 and 2.1 s and stays on the last', async () => {
  renderSplash();
  const clock = { now: 0 };
  const timeline: [number, string][] = [
    [0, 'INITIALIZING SECURE PROTOCOL...'],
    [699, 'INITIALIZING SECURE PROTOCOL...'],
    [700, 'ESTABLISHING ENCRYPTED LINK...'],
    [1400, 'VERIFYING REGISTRY INTEGRITY...'],
    [2100, 'ACCESSING TERMINAL...'],
    [2800, 'ACCESSING TERMINAL...'],
    [HAND_OVER_DELAY_MS - 1, 'ACCESSING TERMINAL...'],
  ];
  for (const [ms, expected] of timeline) {
    await advanceTo(ms, clock);
    expect([ms, statusLine()]).toEqual([ms, expected]);
  }
  expect(screen.queryByText('the shell')).toBeNull();
});

it('leaves nothing running that could act once the page has gone early', async () => {
  const handle: { navigation?: StackNavigationProp<Record<string, undefined>> } = {};
  function Start() {
    const navigation = useNavigation<StackNavigationProp<Record<string, undefined>>>();
    useEffect(() => {
      handle.navigation = navigation;
    }, [navigation]);
    return <Text>start page</Text>;
  }
  renderInStack([
    { name: 'Start' as never, component: Start },
    { name: 'Splash', component: SplashScreen },
    { name: 'Home', component: Shell },
  ]);
  await act(async () => handle.navigation!.push('Splash'));
  expect(statusLine()).toBe('INITIALIZING SECURE PROTOCOL...');

  // Gone before any of its timers is due: neither the messages nor the hand-over may act.
  await act(async () => handle.navigation!.popToTop());
  for (let elapsed = 0; elapsed < 2 * HAND_OVER_DELAY_MS; elapsed += 500) {
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
  }
  expect(screen.queryByTestId('splash-status', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByText('the shell')).toBeNull();
  expect(screen.getByText('start page')).toBeOnTheScreen();
});

it('gives a screen reader the product name once and none of the status messages', () => {
  renderSplash();
  expect(screen.getAllByRole('heading').map((node) => node.props.children)).toEqual(['ZANDREL']);
  expect(screen.queryByText('INITIALIZING SECURE PROTOCOL...')).toBeNull();
});

it('grows the emblem from 0.8 past its size and settles at exactly 1, while both groups fade in over the first second', () => {
  const at = ({ inputRange, outputRange }: { inputRange: number[]; outputRange: number[] }, t: number) =>
    outputRange[inputRange.indexOf(t)];
  expect([at(EMBLEM_SCALE_RANGES, 0), at(EMBLEM_SCALE_RANGES, 0.5), at(EMBLEM_SCALE_RANGES, 1)]).toEqual([0.8, 1, 1]);
  expect(Math.max(...EMBLEM_SCALE_RANGES.outputRange)).toBeGreaterThan(1);
  expect([at(GROUP_FADE_RANGES, 0), at(GROUP_FADE_RANGES, 0.5), at(GROUP_FADE_RANGES, 1)]).toEqual([0, 1, 1]);
  const fade = GROUP_FADE_RANGES.outputRange;
  expect(fade.every((value, index) => index === 0 || value >= fade[index - 1])).toBe(true);
});
