import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import { useReducedMotion } from '@/core/platform/reduced_motion';
import { useOnScreen } from './on_screen';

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

export interface ForwardOnceOptions {
  /** The run waits until this is true (the view first seen, say); true by default. */
  started?: boolean;
}

/** A value run once from 0 to 1 through `easing` when the component mounts (or first starts). */
export function useForwardOnce(
  durationMs: number,
  easing: (t: number) => number,
  { started = true }: ForwardOnceOptions = {},
): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!started) return undefined;
    const run = Animated.timing(value, {
      toValue: 1,
      duration: durationMs,
      easing,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [value, durationMs, easing, started]);
  return value;
}

/**
 * How a decorative loop moves here: `run`; `pause` where no one can see it (it holds its place
 * and goes on from there); `rest` where the person asked for less motion (it stands at its start).
 */
export type LoopMode = 'run' | 'pause' | 'rest';

export function useLoopMode(): LoopMode {
  const reduced = useReducedMotion();
  const shown = useOnScreen();
  if (reduced) return 'rest';
  return shown ? 'run' : 'pause';
}

/**
 * Runs `driver` from 0 to 1 through `easing` over `durationMs` (and back again when `reverse`),
 * over and over while the mode is `run`; at `rest` the driver goes back to 0.
 */
function useLoop(
  driver: Animated.Value,
  mode: LoopMode,
  durationMs: number,
  easing: (t: number) => number,
  reverse: boolean,
  phase = 0,
): void {
  const [startPhase] = useState(phase);
  const ran = useRef(false);
  useEffect(() => {
    if (mode === 'rest') driver.setValue(0);
    if (mode !== 'run') return undefined;
    const to = (toValue: number) =>
      Animated.timing(driver, { toValue, duration: durationMs, easing, useNativeDriver: USE_NATIVE_DRIVER });
    const loop = Animated.loop(reverse ? Animated.sequence([to(1), to(0)]) : to(1));
    const first = !ran.current && !reverse && startPhase > 0 ? restOfRun(driver, startPhase, durationMs, easing) : null;
    ran.current = true;
    const run = first ? Animated.sequence([first, loop]) : loop;
    run.start();
    return () => run.stop();
  }, [driver, mode, durationMs, easing, reverse, startPhase]);
}

/** The rest of one run from `phase` (0 to 1) of its time, on the very curve of a whole run. */
function restOfRun(
  driver: Animated.Value,
  phase: number,
  durationMs: number,
  easing: (t: number) => number,
): Animated.CompositeAnimation {
  const from = easing(phase);
  driver.setValue(from);
  return Animated.timing(driver, {
    toValue: 1,
    duration: durationMs * (1 - phase),
    easing: (s) => (easing(phase + s * (1 - phase)) - from) / (1 - from),
    useNativeDriver: USE_NATIVE_DRIVER,
  });
}

/**
 * A driver that runs 0 -> 1 -> 0 linearly for as long as the component lives and is seen; callers
 * see it through their curve. It stands at 0 when the person asks for less motion.
 */
export function useRepeatReverse(durationMs: number): Animated.Value {
  const [driver] = useState(() => new Animated.Value(0));
  useLoop(driver, useLoopMode(), durationMs, Easing.linear, true);
  return driver;
}

/**
 * A driver that runs 0 -> 1 through `easing` and starts again, for as long as the component lives
 * and is seen; with the mode, so that a caller can draw a still picture of its own at `rest`.
 */
export function useEndlessSweep(
  durationMs: number,
  easing: (t: number) => number,
  /** Time already run, so that the sweep goes on where another picture of it stands. */
  startMs = 0,
): { driver: Animated.Value; mode: LoopMode } {
  const [driver] = useState(() => new Animated.Value(0));
  const mode = useLoopMode();
  useLoop(driver, mode, durationMs, easing, false, (startMs % durationMs) / durationMs);
  return { driver, mode };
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
