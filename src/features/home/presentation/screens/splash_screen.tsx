import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, View, type LayoutChangeEvent } from 'react-native';
import { decorativeProps } from '@/core/chrome/decorative';
import { EndlessBar } from '@/core/chrome/endless_bar';
import { GLOW_CORNERS, PageGlows, type GlowPair } from '@/core/chrome/glows';
import { RoundBadge } from '@/core/components/round_badge';
import { PlainText as Text } from '@/core/components/plain_text';
import { firstFrameElapsed, retireFirstFrame } from '@/core/platform/first_frame';
import { launchScreen } from '@/core/platform/launch_screen';
import { useReducedMotion } from '@/core/platform/reduced_motion';
// The web's first script holds this page: it takes the building blocks and the theme's files
// themselves, which need no Paper and no page stack, rather than their indexes.
import { Curves, USE_NATIVE_DRIVER, sampleCurve } from '@/core/motion/motion';
import { themedStyles } from '@/core/theme/contrast';
import { fill, glow, line, stroke } from '@/core/theme/semantic';
import { HAND_OVER_DELAY_MS, MESSAGE_PERIOD_MS } from '@/features/home/presentation/hand_over';
import type { HomeStackParamList } from '@/features/home/presentation/route_params';

/** The start-up sequence the status line steps through; it reports no real progress. */
export const LOADING_MESSAGES = [
  'Initializing Secure Protocol...',
  'Establishing Encrypted Link...',
  'Verifying Registry Integrity...',
  'Accessing Terminal...',
] as const;

const CONTROLLER_MS = 2000;

/** Both groups come in over the first half of the controller's run, then hold. */
function firstHalf(curve: (t: number) => number): (t: number) => number {
  return (t) => (t < 0.5 ? curve(t / 0.5) : 1);
}

const SAMPLES = 64;
const START_SCALE = 0.8;

/** Opacity of the emblem and status groups over the controller's 0 to 1. */
export const GROUP_FADE_RANGES = sampleCurve(firstHalf(Curves.easeIn), SAMPLES);

/** Scale of the emblem group: 0.8 to 1.0 through ease-out-back, which overshoots before it settles. */
export const EMBLEM_SCALE_RANGES = (() => {
  const { inputRange, outputRange } = sampleCurve(firstHalf(Curves.easeOutBack), SAMPLES);
  return { inputRange, outputRange: outputRange.map((v) => START_SCALE + (1 - START_SCALE) * v) };
})();

const GLOWS: GlowPair = [
  { color: glow.accent, opacityPercent: 5, diameter: 400, placement: GLOW_CORNERS.topRight },
  { color: glow.signal, opacityPercent: 4, diameter: 300, placement: { left: -80, bottom: -50 } },
];

const STATUS_BOTTOM = 60;
/** The least space between the emblem group and the status group, where the page is short. */
const STACKED_GAP = 24;
const BAR_WIDTH = 140;
const BAR_HEIGHT = stroke.bar;
const BAR_RADIUS = 10;
const EMBLEM_ICON_SIZE = 64;
const EMBLEM_INSET = 20;
/**
 * A browser gives the status part its content's height as its least size (a flex item's own), from
 * the first frame on, as the web page's splash does, so the takeover moves nothing; a phone's layout
 * has no such least size, so there the status group is measured.
 */
const LEAST_BY_CONTENT = Platform.OS === 'web';

export interface SplashScreenProps {
  /** On the page stack (phones): the splash replaces itself with the shell. */
  navigation?: Pick<StackNavigationProp<HomeStackParamList>, 'replace'>;
  /** Above the page stack (the web): whoever shows the splash takes over. */
  onHandOver?: () => void;
}

/**
 * The first page: emblem and name grow in over a fixed line of start-up messages and an endless
 * bar, then, 3.5 s after it first appears, the shell replaces it with a slow fade. The messages
 * report no progress; the hand-over happens at the same moment on every start.
 */
export function SplashScreen({ navigation, onHandOver }: SplashScreenProps) {
  const styles = useStyles();
  // In a browser the page has drawn this splash since its first frame: every timer and animation
  // goes on from there, so the takeover shows nothing and the hand-over stays on time.
  const [startedMs] = useState(firstFrameElapsed);
  const [controller] = useState(() => new Animated.Value(Math.min(1, startedMs / CONTROLLER_MS)));
  const [fade] = useState(() => controller.interpolate(GROUP_FADE_RANGES));
  const [scale] = useState(() => controller.interpolate(EMBLEM_SCALE_RANGES));
  const [messageIndex, setMessageIndex] = useState(() =>
    Math.min(Math.floor(startedMs / MESSAGE_PERIOD_MS), LOADING_MESSAGES.length - 1),
  );
  // Asked for less motion, the emblem only fades in: no growth, no overshoot. The times stay.
  const still = useReducedMotion();

  // Drawn now, this page covers the web page's own picture of its first frame, which can go.
  useEffect(retireFirstFrame, []);
  // Laid out, it shows what the phone's launch screen shows, which can go at once.
  const laidOut = useRef(false);
  const onLayout = useCallback(() => {
    if (laidOut.current) return;
    laidOut.current = true;
    launchScreen.release();
  }, []);

  // Timed from the commit that first shows the page, not from after its first paint, which a
  // browser may take tens of milliseconds to finish.
  useLayoutEffect(() => {
    // Read again now: the first render itself takes a while on a slow phone, and the timers must
    // not start that much late.
    const drawnMs = Math.max(startedMs, firstFrameElapsed());
    if (drawnMs > startedMs) controller.setValue(Math.min(1, drawnMs / CONTROLLER_MS));
    const run = Animated.timing(controller, {
      toValue: 1,
      duration: Math.max(0, CONTROLLER_MS - drawnMs),
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();

    // Steps to the last message and stays there; never wraps back to the first.
    const last = LOADING_MESSAGES.length - 1;
    let index = Math.min(Math.floor(startedMs / MESSAGE_PERIOD_MS), last);
    let messages: ReturnType<typeof setInterval> | undefined;
    const step = () => {
      index = (index + 1) % LOADING_MESSAGES.length;
      setMessageIndex(index);
      if (index === last) clearInterval(messages);
    };
    // A step that fell due during the first render.
    while (index < Math.min(Math.floor(drawnMs / MESSAGE_PERIOD_MS), last)) step();
    // The first step where the period that has begun ends, then every period.
    const firstStep =
      index < last
        ? setTimeout(
            () => {
              step();
              if (index < last) messages = setInterval(step, MESSAGE_PERIOD_MS);
            },
            MESSAGE_PERIOD_MS * (index + 1) - drawnMs,
          )
        : undefined;

    const handOver = setTimeout(
      () => (onHandOver ? onHandOver() : navigation?.replace('Home')),
      Math.max(0, HAND_OVER_DELAY_MS - drawnMs),
    );

    // Removing the page early leaves nothing running that could touch it.
    return () => {
      run.stop();
      clearTimeout(firstStep);
      clearInterval(messages);
      clearTimeout(handOver);
    };
  }, [controller, navigation, onHandOver, startedMs]);

  // The emblem is centred on the page and the status line sits 60 above its foot, as long as the
  // page holds both apart; on a short page (a small window, large text) the two stack, the
  // status group at least a gap below the emblem, and the page scrolls.
  const [statusHeight, setStatusHeight] = useState(0);
  const onStatusLayout = useCallback(
    (event: LayoutChangeEvent) => setStatusHeight(event.nativeEvent.layout.height),
    [],
  );
  const statusLeast = LEAST_BY_CONTENT ? 'auto' : STACKED_GAP + statusHeight + STATUS_BOTTOM;

  return (
    <View style={styles.page} role="main" onLayout={onLayout}>
      <PageGlows glows={GLOWS} />
      <ScrollView style={styles.scroller} contentContainerStyle={styles.column} bounces={false}>
        <View style={styles.spacer} />
        <Animated.View style={[styles.emblemGroup, { opacity: fade, transform: still ? undefined : [{ scale }] }]}>
          <RoundBadge
            icon="shield_rounded"
            iconSize={EMBLEM_ICON_SIZE}
            inset={EMBLEM_INSET}
            tone={fill.accentWash}
            ring={{ color: line.accent, width: stroke.hairline }}
          />
          {/* The product name is what a screen reader hears; the status line below is decoration. */}
          <Text role="heading" aria-level={1} style={styles.name}>
            ZANDREL
          </Text>
          <Text style={styles.registry}>CENTRAL REGISTRY</Text>
        </Animated.View>
        <View style={[styles.spacer, styles.statusPart, { minHeight: statusLeast }]}>
          <Animated.View
            style={[styles.statusGroup, { opacity: fade }]}
            onLayout={LEAST_BY_CONTENT ? undefined : onStatusLayout}
            {...decorativeProps}
          >
            <Text style={styles.status} testID="splash-status">
              {LOADING_MESSAGES[messageIndex].toUpperCase()}
            </Text>
            <View style={styles.barGap}>
              <EndlessBar
                width={BAR_WIDTH}
                height={BAR_HEIGHT}
                color={line.solid}
                trackColor={fill.track}
                borderRadius={BAR_RADIUS}
                startMs={startedMs}
              />
            </View>
          </Animated.View>
        </View>
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles(({ ink, accent, fill, textStyle }) => ({
  page: {
    flex: 1,
    backgroundColor: fill.page,
    overflow: 'hidden',
  },
  scroller: { flex: 1 },
  // At least as tall as the page: two equal spacers centre the emblem on it while the lower one,
  // which holds the status group, is tall enough for it; past that the upper one gives way.
  column: { flexGrow: 1 },
  spacer: { flexGrow: 1, flexBasis: 0 },
  // A margin, not the part's padding: a padding would count as its least size and pull the
  // emblem off the page's centre.
  statusPart: {
    justifyContent: 'flex-end',
  },
  emblemGroup: { alignItems: 'center' },
  name: textStyle('title', {
    marginTop: 24,
    fontSize: 32,
    letterSpacing: 4,
  }),
  registry: textStyle('caption', {
    marginTop: 8,
    color: accent.soft,
    fontSize: 12,
  }),
  statusGroup: {
    alignItems: 'center',
    marginTop: STACKED_GAP,
    marginBottom: STATUS_BOTTOM,
  },
  status: textStyle('legend', { color: ink.dim, textAlign: 'center' }),
  barGap: { marginTop: 16 },
}));
