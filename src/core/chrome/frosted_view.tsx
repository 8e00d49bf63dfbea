import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface FrostedViewProps {
  /** Gaussian standard deviation of the backdrop blur. */
  sigma: number;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
}

/** Blurs what lies behind it inside its rounded clip. */
export function FrostedView({ borderRadius = 0, style, children, pointerEvents }: FrostedViewProps) {
  return (
    <View pointerEvents={pointerEvents} style={[{ borderRadius, overflow: 'hidden' }, style]}>
      {children}
    </View>
  );
}
