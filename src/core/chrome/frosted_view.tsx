import { BlurView, type BlurTint } from 'expo-blur';
import type { ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { blurIntensityForSigma } from './blur_strength';
import { decorativeProps } from './decorative';
import { useFrostedTarget } from './frosted_scope';
import { useRaisedContrast } from '@/core/platform/contrast_settings';
import { fillHidesBlur, opaqueFill, type FrostedViewProps } from './frosted_view_props';

export type { FrostOrder, FrostedViewProps } from './frosted_view_props';

// The thinnest dark material: the least tint the system blur allows over near-black pages.
const TINT: BlurTint = 'systemUltraThinMaterialDark';
// Falls back to no blur below Android 12, where the older blur path is slow.
const ANDROID_BLUR_METHOD = 'dimezisBlurViewSdk31Plus' as const;
const ANDROID_FIRST_BLURRING_API = 31;

/** Whether this view can blur at all: Android blurs only a registered target, and from Android 12. */
function canBlur(hasTarget: boolean): boolean {
  if (Platform.OS !== 'android') return true;
  return hasTarget && typeof Platform.Version === 'number' && Platform.Version >= ANDROID_FIRST_BLURRING_API;
}

/**
 * Blurs what lies behind it inside its rounded clip and draws its own fill and border, in the
 * given order. On Android the blur needs a FrostedTarget in an enclosing FrostedScope; without
 * one the view shows its fill unblurred (over its fallback backdrop, if it has one) rather than
 * expo-blur's tinted stand-in.
 */
export function FrostedView({
  sigma,
  borderRadius,
  order = 'fillOverBlur',
  fallbackBackdrop,
  style,
  children,
  pointerEvents,
  opacity,
}: FrostedViewProps) {
  const target = useFrostedTarget();
  const opaque = useRaisedContrast();
  if (opaque) {
    const flat = StyleSheet.flatten(style) ?? {};
    return (
      <Animated.View
        pointerEvents={pointerEvents}
        style={[
          flat,
          { backgroundColor: opaqueFill(flat.backgroundColor) },
          borderRadius === undefined ? null : { borderRadius },
          styles.clip,
          opacity ? { opacity } : null,
        ]}
      >
        {children}
      </Animated.View>
    );
  }
  const { backgroundColor, borderColor, borderWidth = 0, ...frame } = StyleSheet.flatten(style) ?? {};
  const radius = borderRadius ?? frame.borderRadius;
  const intensity = blurIntensityForSigma(sigma);
  const blurs = intensity > 0 && canBlur(target !== null) && !fillHidesBlur(order, backgroundColor);

  let blur: ReactNode = null;
  if (blurs) {
    const androidTarget =
      Platform.OS === 'android' ? { blurTarget: target ?? undefined, blurMethod: ANDROID_BLUR_METHOD } : {};
    blur = (
      <BlurView
        {...decorativeProps}
        {...androidTarget}
        intensity={intensity}
        tint={TINT}
        style={StyleSheet.absoluteFill}
      />
    );
  }
  const backdrop =
    !blurs && fallbackBackdrop ? (
      <View {...decorativeProps} style={[StyleSheet.absoluteFill, { backgroundColor: fallbackBackdrop }]} />
    ) : null;

  // Android draws its blur from the target alone, over whatever lies inside this view, so a fill
  // under the blur would vanish. A plain fill blurred is the same fill, so it is drawn on top;
  // only the border then stays sharp.
  const fillFirst = order === 'blurOverFill' && blurs && Platform.OS !== 'android';
  if (fillFirst) {
    // The fill layer reaches over the border too, so the blur takes the border in as well.
    const outset: ViewStyle = { top: -borderWidth, right: -borderWidth, bottom: -borderWidth, left: -borderWidth };
    const fill = (
      <View
        {...decorativeProps}
        style={[styles.layer, outset, { backgroundColor, borderWidth, borderColor, borderRadius: radius }]}
      />
    );
    return (
      <Animated.View
        pointerEvents={pointerEvents}
        style={[
          frame,
          { borderWidth, borderColor: 'transparent', borderRadius: radius },
          styles.clip,
          opacity ? { opacity } : null,
        ]}
      >
        {fill}
        <View {...decorativeProps} style={[styles.layer, outset]}>
          {blur}
        </View>
        {children}
      </Animated.View>
    );
  }

  return (
    <Animated.View
      pointerEvents={pointerEvents}
      style={[frame, { borderWidth, borderColor, borderRadius: radius }, styles.clip, opacity ? { opacity } : null]}
    >
      {backdrop}
      {blur}
      {backgroundColor ? <View {...decorativeProps} style={[StyleSheet.absoluteFill, { backgroundColor }]} /> : null}
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  layer: { position: 'absolute' },
});
