import type { ReactNode } from 'react';
import type { Animated, StyleProp, ViewStyle } from 'react-native';

export interface FrostedViewProps {
  /** Gaussian standard deviation of the backdrop blur. */
  sigma: number;
  /** Corner radius of the clip; the style's own radius applies when this is left out. */
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
  /**
   * Fades the view, blur included. Pass a fade here rather than on a parent: a browser drops a
   * backdrop blur under any ancestor below full opacity.
   */
  opacity?: Animated.Value | Animated.AnimatedInterpolation<number>;
}
