import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import * as firstFrame from '@/core/platform/first_frame';
import { launchScreen } from '@/core/platform/launch_screen';
import { withOpacity } from '@/core/theme/app_theme';
import { Radius } from '@/core/theme/tokens';
import { askForReducedMotion, settingArrives, trackLoops } from '@/test/motion';
import { renderInStack } from '@/test/stack-utils';
import { act, fireEvent, screen } from '@/test/test-utils';
import { HAND_OVER_DELAY_MS } from '@/features/home/presentation/hand_over';
import { EMBLEM_SCALE_RANGES, GROUP_FADE_RANGES, LOADING_MESSAGES, SplashScreen } from './splash_screen';

// The page creates its interval and timeout in a mount effect, so the fake clock has to be in
// place before anything renders.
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

/**
 * The status group is hidden from assistive technology, so the query finds it only when hidden
 * elements are included.
 */
const statusLine = () => screen.getByTestId('splash-status', { includeHiddenElements: true }).props.children as string;

/**
 * Takes a time since the start, not a step, and moves the clock by the difference: going from 699
 * to 700 runs 1 ms. The caller's clock object is updated in place, so successive targets must not
 * go backwards.
 */
async function advanceTo(ms: number, from: { now: number }) {
  await act(async () => {
    jest.advanceTimersByTime(ms - from.now);
  });
  from.now = ms;
}

it('steps through the four messages in capitals at 0, 0.7, 1.4 and 2.1 s and stays on the last', async () => {
  renderSplash();
  const clock = { now: 0 };
  // 699 and 700 pin the first change to the millisecond. 2800 would be the next tick after the
  // last message: had the interval kept running, index (3 + 1) % 4 = 0 would bring back the first
  // one.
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
    // Comparing the time along with the text makes a failure name the moment at which it happened.
    expect([ms, statusLine()]).toEqual([ms, expected]);
  }
  expect(screen.queryByText('the shell')).toBeNull();
});

describe('taking over from a picture of itself drawn for a while already, as the web page draws it', () => {
  afterEach(() => jest.restoreAllMocks());

  // From that picture's first frame: the message steps and the hand-over keep their times.
  it.each([
    [
      1000,
      [
        [0, 1],
        [399, 1],
        [400, 2],
        [1100, 3],
        [HAND_OVER_DELAY_MS - 1001, 3],
      ],
    ],
    [
      1500,
      [
        [0, 2],
        [599, 2],
        [600, 3],
        [HAND_OVER_DELAY_MS - 1501, 3],
      ],
    ],
    [
      2600,
      [
        [0, 3],
        [HAND_OVER_DELAY_MS - 2601, 3],
      ],
    ],
  ] as const)('after %i ms it goes on from there', async (drawnMs, timeline) => {
    jest.spyOn(firstFrame, 'firstFrameElapsed').mockReturnValue(drawnMs);
    renderSplash();
    const clock = { now: 0 };
    for (const [ms, index] of timeline) {
      await advanceTo(ms, clock);
      expect([ms, statusLine()]).toEqual([ms, LOADING_MESSAGES[index].toUpperCase()]);
    }
    expect(screen.queryByText('the shell')).toBeNull();
    await advanceTo(HAND_OVER_DELAY_MS - drawnMs, clock);
    expect(screen.getByText('the shell')).toBeOnTheScreen();
  });

  it('past its entrance, draws the emblem whole from its first frame', () => {
    jest.spyOn(firstFrame, 'firstFrameElapsed').mockReturnValue(1200);
    renderSplash();
    type Node = { type: unknown; props: { style?: unknown }; parent: Node | null };
    let node = screen.getByRole('heading', { name: 'ZANDREL' }) as unknown as Node | null;
    let style: Record<string, unknown> | undefined;
    for (; node && !style; node = node.parent) {
      const own = StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | undefined;
      if (typeof node.type === 'string' && own && 'opacity' in own) style = own;
    }
    expect([style?.opacity, style?.transform]).toEqual([1, [{ scale: 1 }]]);
  });
});

it('leaves nothing running that could act once the page has gone early', async () => {
  // Carries the navigation object out of the rendered tree, so the test can push and pop from
  // outside a component.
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
  // Runs to twice the hand-over delay, 14 steps of 500 ms for 3.5 s, so a leftover interval or
  // timeout would have come due.
  for (let elapsed = 0; elapsed < 2 * HAND_OVER_DELAY_MS; elapsed += 500) {
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
  }
  expect(screen.queryByTestId('splash-status', { includeHiddenElements: true })).toBeNull();
  // A timeout that outlived the page would still call replace and bring up the shell here.
  expect(screen.queryByText('the shell')).toBeNull();
  expect(screen.getByText('start page')).toBeOnTheScreen();
});

it('hides the launch screen once it has laid out its first frame, and only then', () => {
  // The empty implementation keeps the real launch screen out of the test while the calls are
  // counted.
  const release = jest.spyOn(launchScreen, 'release').mockImplementation(() => {});
  try {
    renderSplash();
    expect(release).not.toHaveBeenCalled();
    // The check for a string type picks the host view, which is where the layout event is fired,
    // and not the component wrapped around it.
    const page = screen.UNSAFE_root.find((node) => typeof node.type === 'string' && node.props.role === 'main');
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };
    fireEvent(page, 'layout', layout);
    // A second layout, as after a rotation, must not release again; the page remembers the first
    // one in a ref.
    fireEvent(page, 'layout', layout);
    expect(release).toHaveBeenCalledTimes(1);
  } finally {
    release.mockRestore();
  }
});

it('gives a screen reader the product name once and none of the status messages', () => {
  renderSplash();
  expect(screen.getAllByRole('heading').map((node) => node.props.children)).toEqual(['ZANDREL']);
  // The first message is mounted at this point, so finding nothing shows that it is hidden from
  // the default, accessible query.
  expect(screen.queryByText('INITIALIZING SECURE PROTOCOL...')).toBeNull();
});

it('grows the emblem from 0.8 past its size and settles at exactly 1, while both groups fade in over the first second', () => {
  // Reads the output at a sampled input. A t that is not among the samples gives index -1 and so
  // undefined, which fails the comparison.
  const at = ({ inputRange, outputRange }: { inputRange: number[]; outputRange: number[] }, t: number) =>
    outputRange[inputRange.indexOf(t)];
  // The scale is 0.8 + 0.2 * v, so v = 0 gives 0.8 and v = 1 gives 1. From 0.5 onwards the curve
  // is held at 1.
  expect([at(EMBLEM_SCALE_RANGES, 0), at(EMBLEM_SCALE_RANGES, 0.5), at(EMBLEM_SCALE_RANGES, 1)]).toEqual([0.8, 1, 1]);
  // The overshoot is a curve value above 1: v = 1.1, for example, would scale to 1.02.
  expect(Math.max(...EMBLEM_SCALE_RANGES.outputRange)).toBeGreaterThan(1);
  expect([at(GROUP_FADE_RANGES, 0), at(GROUP_FADE_RANGES, 0.5), at(GROUP_FADE_RANGES, 1)]).toEqual([0, 1, 1]);
  const fade = GROUP_FADE_RANGES.outputRange;
  expect(fade.every((value, index) => index === 0 || value >= fade[index - 1])).toBe(true);
});

describe('asked for less motion', () => {
  afterEach(() => jest.restoreAllMocks());

  /** The emblem group: the view around the product name that fades in. */
  function emblemStyle() {
    type Node = { type: unknown; props: { style?: unknown }; parent: Node | null };
    // Climbs from the name to the nearest host view with an opacity. Throwing when there is none
    // matters, because a missing transform is the expected result in the reduced case and must not
    // come from a failed search.
    let node = screen.getByRole('heading', { name: 'ZANDREL' }) as unknown as Node | null;
    for (; node; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | undefined;
      if (typeof node.type === 'string' && style && 'opacity' in style) return style;
    }
    throw new Error('no fading view around the name');
  }

  // Nothing has advanced the animation yet, so the designed case shows its starting scale, while
  // the reduced case has no transform at all.
  it.each([
    ['moves as designed without the setting', false, [{ scale: 0.8 }]],
    ['only fades in: no growth, no overshoot', true, undefined],
  ])('the emblem %s', async (_case, reduced, transform) => {
    askForReducedMotion(reduced);
    renderSplash();
    await settingArrives();
    expect(emblemStyle()).toMatchObject({ opacity: 0 });
    expect(emblemStyle().transform).toEqual(transform);
  });

  it('the endless bar stands still, its segment in the middle of the track', async () => {
    askForReducedMotion();
    // Tracking has to begin before the render, or a loop started on mount would go uncounted.
    const loops = trackLoops();
    renderSplash();
    await settingArrives();
    const bar = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        (StyleSheet.flatten(node.props.style)?.transform as object[] | undefined)?.some((step) => 'scaleX' in step) ===
          true,
    );
    // The exact match demands a single such view whose transform is the scale alone; a sideways
    // shift would add a step and fail.
    expect(bar.map((node) => StyleSheet.flatten(node.props.style).transform)).toEqual([[{ scaleX: 0.6 }]]);
    expect(loops.running()).toBe(0);
  });

  it('keeps the times that carry meaning: the messages and the hand-over at 3.5 s', async () => {
    askForReducedMotion();
    renderSplash();
    await settingArrives();
    // Counting from 0 here holds only while settingArrives moves no fake time: one extra
    // millisecond would already change the message at 699.
    const clock = { now: 0 };
    await advanceTo(699, clock);
    expect(statusLine()).toBe('INITIALIZING SECURE PROTOCOL...');
    await advanceTo(700, clock);
    expect(statusLine()).toBe('ESTABLISHING ENCRYPTED LINK...');
    // Jumps over 1400, so two ticks of the interval run within this one step.
    await advanceTo(2100, clock);
    expect(statusLine()).toBe('ACCESSING TERMINAL...');
    await advanceTo(HAND_OVER_DELAY_MS - 1, clock);
    expect(screen.queryByText('the shell')).toBeNull();
    await advanceTo(HAND_OVER_DELAY_MS, clock);
    expect(screen.getByText('the shell')).toBeOnTheScreen();
  });
});

describe('the app icon', () => {
  // The icons are drawn from this file (npm run generate:app-icons); it must show the splash's own emblem.
  const emblem = readFileSync(
    join(__dirname, '..', '..', '..', '..', '..', 'assets', 'app-icon', 'emblem.svg'),
    'utf8',
  );
  // Finds the opening tag with the given id in the SVG text. An unknown id leaves an empty tag,
  // whose attributes all read as undefined.
  const element = (id: string) => {
    const tag = new RegExp(`<[a-z]+\\b[^>]*\\bid="${id}"[^>]*>`).exec(emblem)?.[0] ?? '';
    const attribute = (name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];
    return {
      attribute,
      // SVG opacity runs from 0 to 1 and is turned into a percentage: 0.25 becomes 25, and a
      // missing attribute counts as fully opaque, 100.
      colour: (paint: 'fill' | 'stroke') =>
        withOpacity(attribute(paint)!, 100 * Number(attribute(`${paint}-opacity`) ?? 1)),
    };
  };

  it("shows the splash's emblem: its disc, ring and shield in the same colours and sizes", () => {
    renderSplash();
    const circle = screen.UNSAFE_root.find(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.borderRadius === Radius.full,
    );
    const style = StyleSheet.flatten(circle.props.style);
    const icon = circle.find((node) => node.props.name === 'shield' && node.props.size !== undefined).props;
    // Padding and border lie on both sides of the icon: a 64 icon with 20 padding and a border of
    // 1 gives 64 + 40 + 2 = 106.
    const diameter = icon.size + 2 * style.padding + 2 * style.borderWidth;
    const [disc, ring, shield] = ['disc', 'ring', 'shield'].map(element);
    // The disc fills the whole box, so its radius is half the diameter, 53 for 106. Numbers are
    // turned into strings because SVG attributes are read as text.
    expect({
      box: emblem.match(/viewBox="([^"]*)"/)?.[1],
      disc: [disc.attribute('r'), disc.colour('fill')],
      ring: [ring.attribute('stroke-width'), ring.colour('stroke')],
      shield: shield.colour('fill'),
    }).toEqual({
      box: `0 0 ${diameter} ${diameter}`,
      disc: [String(diameter / 2), style.backgroundColor],
      ring: [String(style.borderWidth), style.borderColor],
      shield: withOpacity(icon.color, 100),
    });
  });
});
