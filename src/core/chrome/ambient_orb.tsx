import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface AmbientOrbProps {
  color: string;
  /** Centre opacity in percent (4.5 means 4.5 %). */
  opacityPercent: number;
  diameter: number;
  style?: StyleProp<ViewStyle>;
}

export function AmbientOrb({ diameter, style }: AmbientOrbProps) {
  return <View pointerEvents="none" aria-hidden style={[{ width: diameter, height: diameter }, style]} />;
}
