import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { AmbientOrb, EndlessBar, decorativeProps } from '@/core/chrome';
import { Text } from '@/core/components';
import { AppIcon } from '@/core/icons/app_icon';
import { retireFirstFrame } from '@/core/platform/first_frame';
import { Palette, Tint } from '@/core/theme/app_theme';
import { Curves, USE_NATIVE_DRIVER, sampleCurve } from '@/core/theme/motion';
import { Duration, FontSize, FontWeight, IconSize, LetterSpacing, Radius, Space, Stroke } from '@/core/theme/tokens';
import { textStyle } from '@/core/theme/typography';
import { HAND_OVER_DELAY_MS, MESSAGE_PERIOD_MS } from '@/features/home/presentation/hand_over';
import type { HomeStackParamList } from '@/features/home/presentation/route_params';

/** The start-up sequence the status line steps through; it reports no real progress. */
export const LOADING_MESSAGES = [
  'Initializing Secure Protocol...',
  'Establishing Encrypted Link...',
  'Verifying Registry Integrity...',
  'Accessing Terminal...',
] as const;

const CONTROLLER_MS = Duration[2000];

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

const GLOW_ACCENT_DIAMETER = 400;
const GLOW_BLUE_DIAMETER = 300;
const STATUS_BOTTOM = 60;
const BAR_WIDTH = 140;
const BAR_HEIGHT = Stroke[2];

/**
 * The first page: emblem and name grow in over a fixed line of start-up messages and an endless
 * bar, then, 3.5 s after it first appears, the shell replaces it with a slow fade. Nothing is
 * loaded meanwhile; the hand-over happens at the same moment on every start.
 */
export function SplashScreen() {
  const navigation = useNavigation<StackNavigationProp<HomeStackParamList>>();
  const [controller] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => controller.interpolate(GROUP_FADE_RANGES));
  const [scale] = useState(() => controller.interpolate(EMBLEM_SCALE_RANGES));
  const [messageIndex, setMessageIndex] = useState(0);

  // Drawn now, this page covers the web page's own picture of its first frame, which can go.
  useEffect(retireFirstFrame, []);

  useEffect(() => {
    const run = Animated.timing(controller, {
      toValue: 1,
      duration: CONTROLLER_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();

    // Steps to the last message and stays there; never wraps back to the first.
    let index = 0;
    const messages = setInterval(() => {
      index = (index + 1) % LOADING_MESSAGES.length;
      setMessageIndex(index);
      if (index === LOADING_MESSAGES.length - 1) clearInterval(messages);
    }, MESSAGE_PERIOD_MS);

    const handOver = setTimeout(() => navigation.replace('Home'), HAND_OVER_DELAY_MS);

    // Removing the page early leaves nothing running that could touch it.
    return () => {
      run.stop();
      clearInterval(messages);
      clearTimeout(handOver);
    };
  }, [controller, navigation]);

  return (
    <View style={styles.page} role="main">
      <AmbientOrb color={Palette.accent} opacityPercent={5} diameter={GLOW_ACCENT_DIAMETER} style={styles.accentGlow} />
      <AmbientOrb color={Palette.signalBlue} opacityPercent={4} diameter={GLOW_BLUE_DIAMETER} style={styles.blueGlow} />
      <Animated.View style={[styles.emblemGroup, { opacity: fade, transform: [{ scale }] }]}>
        <View style={styles.emblem} {...decorativeProps}>
          <AppIcon name="shield_rounded" size={IconSize[64]} color={Palette.accent} />
        </View>
        {/* The product name is what a screen reader hears; the status line below is decoration. */}
        <Text role="heading" aria-level={1} style={styles.name}>
          ZANDREL
        </Text>
        <Text style={styles.registry}>CENTRAL REGISTRY</Text>
      </Animated.View>
      <Animated.View style={[styles.statusGroup, { opacity: fade }]} {...decorativeProps}>
        <Text style={styles.status} testID="splash-status">
          {LOADING_MESSAGES[messageIndex].toUpperCase()}
        </Text>
        <View style={styles.barGap}>
          <EndlessBar
            width={BAR_WIDTH}
            height={BAR_HEIGHT}
            color={Palette.accent}
            trackColor={Tint.white[10]}
            borderRadius={Radius[10]}
          />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Palette.background,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  accentGlow: { position: 'absolute', top: -100, right: -60 },
  blueGlow: { position: 'absolute', left: -80, bottom: -50 },
  emblemGroup: { alignItems: 'center' },
  emblem: {
    padding: Space[20],
    borderRadius: Radius.full,
    backgroundColor: Tint.accent[5],
    borderWidth: Stroke[1],
    borderColor: Tint.accent[10],
  },
  name: textStyle('title', {
    marginTop: Space[24],
    fontSize: FontSize[32],
    letterSpacing: LetterSpacing[4],
  }),
  registry: textStyle('caption', {
    marginTop: Space[8],
    color: Tint.accent[60],
    fontSize: FontSize[12],
  }),
  statusGroup: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: STATUS_BOTTOM,
    alignItems: 'center',
  },
  status: textStyle('caption', {
    color: Tint.white[30],
    fontWeight: FontWeight.bold,
    letterSpacing: LetterSpacing[1.5],
    textAlign: 'center',
  }),
  barGap: { marginTop: Space[16] },
});
