import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FrostedViewProps {
  /** Gaussian standard deviation of the backdrop blur. */
  sigma: number;
  /** Corner radius of the clip; the style's own radius applies when this is left out. */
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
}
