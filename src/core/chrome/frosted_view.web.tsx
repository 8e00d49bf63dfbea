import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';
import { decorativeProps } from './decorative';
import { useRaisedContrast } from '@/core/platform/contrast_settings';
import { fillHidesBlur, opaqueFill, type FrostedViewProps } from './frosted_view_props';

export type { FrostOrder, FrostedViewProps } from './frosted_view_props';

/** What lays out the children; the rest of a style places and sizes the view itself. */
const CONTENT_KEYS = new Set([
  'padding',
  'paddingHorizontal',
  'paddingVertical',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'paddingStart',
  'paddingEnd',
  'flexDirection',
  'flexWrap',
  'alignItems',
  'alignContent',
  'justifyContent',
  'gap',
  'rowGap',
  'columnGap',
]);

function split(style: ViewStyle): { box: ViewStyle; content: ViewStyle } {
  const box: Record<string, unknown> = {};
  const content: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) (CONTENT_KEYS.has(key) ? content : box)[key] = value;
  return { box: box as ViewStyle, content: content as ViewStyle };
}

/**
 * CSS `blur(N)` takes the standard deviation itself, so sigma carries over unchanged. We set the
 * filter ourselves rather than use expo-blur's web view, which adds saturation and a tint.
 * A browser always blurs, so the fallback backdrop is never needed here.
 */
export function FrostedView({
  sigma,
  borderRadius,
  order = 'fillOverBlur',
  style,
  children,
  pointerEvents,
  opacity,
}: FrostedViewProps) {
  const opaque = useRaisedContrast();
  const given = StyleSheet.flatten(style) ?? {};
  const flat = opaque ? { ...given, backgroundColor: opaqueFill(given.backgroundColor) } : given;
  const filter =
    !opaque && Number.isFinite(sigma) && sigma > 0 && !fillHidesBlur(order, flat.backgroundColor)
      ? `blur(${sigma}px)`
      : undefined;
  // Both spellings: Safari still reads only the prefixed one.
  const backdrop = filter ? ({ backdropFilter: filter, WebkitBackdropFilter: filter } as unknown as ViewStyle) : null;
  const fade = opacity ? { opacity } : null;
  const radius = borderRadius === undefined ? null : { borderRadius };

  if (order === 'fillOverBlur' || !backdrop) {
    // The element's own fill and border paint over its filtered backdrop, inside its rounded clip.
    return (
      <Animated.View pointerEvents={pointerEvents} style={[flat, radius, styles.clip, backdrop, fade]}>
        {children}
      </Animated.View>
    );
  }

  // A filter blurs only what lies behind its element, so fill and border get a layer of their own
  // beneath the blurring one. Each layer fades itself: a fading parent would cut the blur off
  // from the page behind it.
  const { backgroundColor, borderColor, borderWidth = 0, ...rest } = flat;
  const { box, content } = split(rest);
  const shape = { borderRadius: borderRadius ?? rest.borderRadius };
  return (
    <View pointerEvents={pointerEvents} style={[box, shape]}>
      <Animated.View
        {...decorativeProps}
        style={[StyleSheet.absoluteFill, shape, { backgroundColor, borderColor, borderWidth }, fade]}
      />
      <Animated.View {...decorativeProps} style={[StyleSheet.absoluteFill, shape, backdrop, fade]} />
      <Animated.View style={[styles.content, content, { borderWidth, borderColor: 'transparent' }, fade]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  // Fills a view of fixed height as a view's own content would.
  content: { flexGrow: 1 },
});
