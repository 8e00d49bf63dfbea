import { BlurView, type BlurTint } from 'expo-blur';
import type { ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { blurIntensityForSigma } from './blur_strength';
import { decorativeProps } from './decorative';
import { useFrostedTarget } from './frosted_scope';
import type { FrostedViewProps } from './frosted_view_props';

export type { FrostedViewProps } from './frosted_view_props';

// The thinnest dark material: the least tint the system blur allows over near-black pages.
const TINT: BlurTint = 'systemUltraThinMaterialDark';
// Falls back to no blur below Android 12, where the older blur path is slow.
const ANDROID_BLUR_METHOD = 'dimezisBlurViewSdk31Plus';

/**
 * Blurs what lies behind it inside its rounded clip, then draws its own fill over the blur.
 * On Android the blur needs a FrostedTarget in an enclosing FrostedScope; without one the view
 * shows its fill unblurred rather than expo-blur's tinted stand-in.
 */
export function FrostedView({ sigma, borderRadius, style, children, pointerEvents, opacity }: FrostedViewProps) {
  const target = useFrostedTarget();
  const { backgroundColor, ...frame } = StyleSheet.flatten(style) ?? {};
  const intensity = blurIntensityForSigma(sigma);

  let blur: ReactNode = null;
  if (intensity > 0 && Platform.OS === 'android') {
    blur = target ? (
      <BlurView
        {...decorativeProps}
        blurTarget={target}
        blurMethod={ANDROID_BLUR_METHOD}
        intensity={intensity}
        tint={TINT}
        style={StyleSheet.absoluteFill}
      />
    ) : null;
  } else if (intensity > 0) {
    blur = <BlurView {...decorativeProps} intensity={intensity} tint={TINT} style={StyleSheet.absoluteFill} />;
  }

  return (
    <Animated.View
      pointerEvents={pointerEvents}
      style={[frame, borderRadius === undefined ? null : { borderRadius }, styles.clip, opacity ? { opacity } : null]}
    >
      {blur}
      {backgroundColor ? <View {...decorativeProps} style={[StyleSheet.absoluteFill, { backgroundColor }]} /> : null}
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
