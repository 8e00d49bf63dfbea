import { StyleSheet } from 'react-native';
import type { Animated } from 'react-native';
import { FrostedView } from '@/core/chrome';
import { blur, veil } from '@/core/theme';

export interface ScanningTintProps {
  opacity: Animated.Value;
  pointerEvents: 'auto' | 'none';
}

/** The overlay's cover: the page beneath blurred by the phone's compositor, then darkened. */
export function ScanningTint({ opacity, pointerEvents }: ScanningTintProps) {
  return (
    <FrostedView
      sigma={blur.scanning}
      style={[StyleSheet.absoluteFill, styles.tint]}
      opacity={opacity}
      pointerEvents={pointerEvents}
    />
  );
}

const styles = StyleSheet.create({
  tint: { backgroundColor: veil.scanning },
});
