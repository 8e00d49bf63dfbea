import { Animated, StyleSheet } from 'react-native';
import { FADING_LAYER } from '@/core/chrome';
import { veil } from '@/core/theme';
import type { ScanningTintProps } from './scanning_tint';

/**
 * The overlay's cover in a browser: only the darkening. The page beneath blurs itself (see
 * ScanningBackdrop), since a backdrop blur here would be recomputed on every frame in which the
 * scanner or the glows move. A layer of its own, so that its fade does not repaint the page.
 */
export function ScanningTint({ opacity, pointerEvents }: ScanningTintProps) {
  return (
    <Animated.View
      pointerEvents={pointerEvents}
      style={[StyleSheet.absoluteFill, styles.tint, FADING_LAYER, { opacity }]}
    />
  );
}

const styles = StyleSheet.create({
  tint: { backgroundColor: veil.scanning },
});
