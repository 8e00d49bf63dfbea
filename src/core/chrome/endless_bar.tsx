import { memo, useMemo } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useEndlessSweep } from '@/core/motion/motion';
import { decorativeProps } from './decorative';

/** Material's endless sweep: a segment that grows to 60 % of the track and shrinks as it crosses it. */
const SWEEP_MS = 2000;
const SWEEP_EASING = Easing.inOut(Easing.ease);
const MAX_SEGMENT = 0.6;
/** A scale of exactly 0 cannot be drawn on every platform. */
const MIN_SCALE = 0.0001;

export interface EndlessBarProps {
  width: number;
  height: number;
  color: string;
  trackColor: string;
  borderRadius?: number;
  /** Time already run: the sweep goes on from there. */
  startMs?: number;
}

/**
 * An indeterminate progress bar drawn as decoration: it reports no value and has no role.
 * Unlike Paper's, its loop stops when it goes or cannot be seen, so nothing animates unseen; where
 * the person asks for less motion it stands still, its segment in the middle of the track.
 */
export const EndlessBar = memo(function EndlessBar({
  width,
  height,
  color,
  trackColor,
  borderRadius = 0,
  startMs = 0,
}: EndlessBarProps) {
  const { driver, mode } = useEndlessSweep(SWEEP_MS, SWEEP_EASING, startMs);
  const transform = useMemo(
    () =>
      mode === 'rest'
        ? [{ scaleX: MAX_SEGMENT }]
        : [
            {
              translateX: driver.interpolate({
                inputRange: [0, 0.5, 1],
                outputRange: [-0.5 * width, -0.5 * MAX_SEGMENT * width, 0.7 * width],
              }),
            },
            {
              scaleX: driver.interpolate({ inputRange: [0, 0.5, 1], outputRange: [MIN_SCALE, MAX_SEGMENT, MIN_SCALE] }),
            },
          ],
    [driver, width, mode],
  );
  return (
    <View {...decorativeProps} style={[styles.track, { width, height, borderRadius, backgroundColor: trackColor }]}>
      <Animated.View style={[styles.fill, { backgroundColor: color, transform }]} />
    </View>
  );
});

const styles = StyleSheet.create({
  track: { overflow: 'hidden' },
  fill: { flex: 1 },
});
