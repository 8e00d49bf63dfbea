import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** The standard curves by their cubic Bézier points (not `Easing.ease`, which is another curve). */
export const Curves = {
  easeIn: Easing.bezier(0.42, 0, 1, 1),
  easeOut: Easing.bezier(0, 0, 0.58, 1),
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1),
  easeOutBack: Easing.bezier(0.175, 0.885, 0.32, 1.275),
} as const;

/** Samples a curve so a native-driven interpolation can follow it. */
export function sampleCurve(
  curve: (t: number) => number,
  points = 32,
): { inputRange: number[]; outputRange: number[] } {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= points; i += 1) {
    const t = i / points;
    inputRange.push(t);
    outputRange.push(curve(t));
  }
  return { inputRange, outputRange };
}

/** Ease-in-out sampled once, for the repeating drivers that run on the native side. */
export const EASE_IN_OUT_SAMPLES = sampleCurve(Curves.easeInOut);

/** The web has no native animation module; everything else drives animations natively. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** A value run once from 0 to 1 through `easing` when the component mounts. */
export function useForwardOnce(durationMs: number, easing: (t: number) => number): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: 1,
      duration: durationMs,
      easing,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [value, durationMs, easing]);
  return value;
}

/** A driver that runs 0 -> 1 -> 0 linearly for as long as the component lives; callers see it through their curve. */
export function useRepeatReverse(durationMs: number): Animated.Value {
  const [driver] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(driver, {
          toValue: 1,
          duration: durationMs,
          easing: Easing.linear,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(driver, {
          toValue: 0,
          duration: durationMs,
          easing: Easing.linear,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [driver, durationMs]);
  return driver;
}

/** A value that starts at `initial` and is driven to `target` over `durationMs` on every change. */
export function useAnimatedTarget(
  target: number,
  durationMs: number,
  easing: (t: number) => number,
  initial = target,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: target,
      duration: durationMs,
      easing,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [value, target, durationMs, easing]);
  return value;
}
