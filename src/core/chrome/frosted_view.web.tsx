import { Animated, StyleSheet, type ViewStyle } from 'react-native';
import type { FrostedViewProps } from './frosted_view_props';

export type { FrostedViewProps } from './frosted_view_props';

/**
 * CSS `blur(N)` takes the standard deviation itself, so sigma carries over unchanged. We set the
 * filter ourselves rather than use expo-blur's web view, which adds saturation and a tint.
 * The element's own fill and border paint over the filtered backdrop, inside its rounded clip.
 */
export function FrostedView({ sigma, borderRadius, style, children, pointerEvents, opacity }: FrostedViewProps) {
  const filter = Number.isFinite(sigma) && sigma > 0 ? `blur(${sigma}px)` : undefined;
  // Both spellings: Safari still reads only the prefixed one.
  const backdrop = filter ? ({ backdropFilter: filter, WebkitBackdropFilter: filter } as unknown as ViewStyle) : null;
  return (
    <Animated.View
      pointerEvents={pointerEvents}
      style={[style, borderRadius === undefined ? null : { borderRadius }, styles.clip, backdrop, opacity ? { opacity } : null]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
