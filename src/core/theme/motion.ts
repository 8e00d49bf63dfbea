import { Easing } from 'react-native';

/** The standard curves by their cubic Bézier points (not `Easing.ease`, which is another curve). */
export const Curves = {
  easeIn: Easing.bezier(0.42, 0, 1, 1),
  easeOut: Easing.bezier(0, 0, 0.58, 1),
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1),
  easeOutBack: Easing.bezier(0.175, 0.885, 0.32, 1.275),
} as const;

/** Samples a curve so a native-driven interpolation can follow it. */
export function sampleCurve(curve: (t: number) => number, points = 32): { inputRange: number[]; outputRange: number[] } {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= points; i += 1) {
    const t = i / points;
    inputRange.push(t);
    outputRange.push(curve(t));
  }
  return { inputRange, outputRange };
}
