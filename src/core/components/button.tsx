import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';
import { decorativeProps } from '@/core/chrome/decorative';
import { FORCED_COLOURS_EDGE } from '@/core/chrome/forced_colours';
import { AppIcon, type IconName } from '@/core/icons/app_icon';
import { forgetPress, notePress } from '@/core/platform/focus';
import { useWebAttributes } from '@/core/platform/web_props';
import { useLoopMode } from '@/core/motion';
import { Palette, Tint, useAppTheme, type ComponentDefaults, IconSize, Space, stroke } from '@/core/theme';
import { Text } from './text';

/**
 * - `primary`: the theme's raised button, accent fill with a `background` label.
 * - `accent`: the screens' own accent buttons, accent fill with black content.
 * - `outline`: a faint accent fill inside a fine accent side, white label.
 * - `text`: no fill and no side; the label alone, as wide as it is.
 */
export type ButtonVariant = 'primary' | 'accent' | 'outline' | 'text';

/** Heights: `dense` 38 (text buttons), `compact` 52 (dialogs), `regular` 56, `tall` 60. */
export type ButtonSize = 'dense' | 'compact' | 'regular' | 'tall';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Drawn before the label, in the label's colour. */
  icon?: IconName;
  /** The label's own size, weight, spacing or colour, over the variant's. */
  labelStyle?: StyleProp<TextStyle>;
  /** The button's own shape or margins, over the variant's. */
  style?: StyleProp<ViewStyle>;
  /** Takes no press and shows the theme's disabled look. */
  disabled?: boolean;
  /**
   * Work under way: a spinner in place of the label; the button keeps its name and takes no press.
   * On the web it also keeps keyboard focus, as a disabled button would not.
   */
  busy?: boolean;
}

/**
 * `regular` is the theme's raised-button height. `dense` is Paper's text button: a 20-high
 * label line with 9 above and below.
 */
const OWN_HEIGHTS: Record<Exclude<ButtonSize, 'regular'>, number> = { dense: 38, compact: 52, tall: 60 };
/**
 * The least target a finger or pointer gets (Android's 48, above the web's 44). A dense button
 * is drawn 38 high but takes presses over 48: the margin it reaches into is given back, so
 * nothing around it moves.
 */
const MIN_TARGET = 48;
const ICON_SIZES: Record<ButtonSize, number> = {
  dense: IconSize[18],
  compact: IconSize[18],
  regular: IconSize[18],
  tall: IconSize[20],
};
/** A text button is never narrower than this, so a short label stays an easy target. */
const TEXT_MIN_WIDTH = 64;
/** The spinner's box; Paper draws its ring a tenth as wide, so 2 here. */
const SPINNER_SIZE = 20;

const ignorePress = () => undefined;

interface VariantLook {
  frame: StyleProp<ViewStyle>;
  content: string;
  ripple: string;
}

function lookOf(variant: ButtonVariant, defaults: ComponentDefaults['button']): VariantLook {
  switch (variant) {
    case 'primary':
      return {
        frame: [FORCED_COLOURS_EDGE, { backgroundColor: defaults.fill }],
        content: defaults.content,
        ripple: Tint.black[12],
      };
    case 'accent':
      return {
        frame: [FORCED_COLOURS_EDGE, { backgroundColor: Palette.accent }],
        content: Palette.black,
        ripple: Tint.black[12],
      };
    case 'outline':
      return {
        frame: { backgroundColor: Tint.accent[10], borderWidth: stroke.fine, borderColor: Palette.accent },
        content: Palette.white,
        ripple: Tint.accent[20],
      };
    case 'text':
      return { frame: [FORCED_COLOURS_EDGE, styles.textFrame], content: Palette.accent, ripple: Tint.white[12] };
  }
}

/**
 * The app's one button: flat, with a clipped ripple, its label (and icon) centred. Every
 * variant but `text` spans the width its parent offers. Label size and weight come from
 * the theme's raised button; a caller's `labelStyle` and `style` override only what they set.
 */
export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'regular',
  icon,
  labelStyle,
  style,
  disabled = false,
  busy = false,
}: ButtonProps) {
  const { components, colors } = useAppTheme();
  const defaults = components.button;
  const look = lookOf(variant, defaults);
  const drawnHeight = size === 'regular' ? defaults.minHeight : OWN_HEIGHTS[size];
  const minHeight = Math.max(drawnHeight, MIN_TARGET);
  const reach = (minHeight - drawnHeight) / 2;
  const inactive = disabled || busy;
  const content = inactive ? colors.onSurfaceDisabled : look.content;
  // A disabled button in a browser lets go of focus; a busy one keeps it, and says it is
  // unavailable and busy itself (React Native Web would make it disabled from these props).
  const holdsFocus = busy && !disabled && Platform.OS === 'web';
  const ref = useRef<View>(null);
  useWebAttributes(ref, {
    'aria-disabled': holdsFocus ? 'true' : undefined,
    'aria-busy': holdsFocus ? 'true' : undefined,
  });
  const spinnerMode = useLoopMode();
  // A page this button opens hands focus back to it when it closes.
  useEffect(() => {
    const element = ref.current;
    return () => forgetPress(element);
  }, []);
  const press = () => {
    notePress(ref.current);
    onPress();
  };
  return (
    <TouchableRipple
      ref={ref}
      onPress={busy ? ignorePress : press}
      disabled={inactive && !holdsFocus}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      rippleColor={holdsFocus ? Palette.transparent : look.ripple}
      borderless
      style={[
        styles.button,
        variant === 'text' ? null : styles.stretch,
        { minHeight, borderRadius: defaults.borderRadius },
        reach > 0 ? { marginVertical: -reach } : null,
        look.frame,
        style,
        inactive && variant !== 'text'
          ? { backgroundColor: colors.surfaceDisabled, borderColor: colors.surfaceDisabled }
          : null,
      ]}
    >
      <View style={styles.content}>
        {busy ? (
          // The button itself says it is busy; the spinner is only what the eye sees.
          <View {...decorativeProps}>
            <ActivityIndicator
              size={SPINNER_SIZE}
              color={Palette.white}
              testID="button-spinner"
              // Stands still, drawn, where the person asks for less motion or no one can see it.
              animating={spinnerMode === 'run'}
              hidesWhenStopped={false}
            />
          </View>
        ) : (
          <>
            {icon ? <AppIcon name={icon} size={ICON_SIZES[size]} color={content} /> : null}
            <Text
              style={[
                styles.label,
                defaults.label,
                { color: look.content },
                labelStyle,
                inactive ? { color: content } : null,
              ]}
            >
              {label}
            </Text>
          </>
        )}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // Centred rather than stretched, so a label that wraps at a large text size makes the button
  // taller; the padding keeps such a label off the edges and lies inside the design's height.
  button: { overflow: 'hidden', justifyContent: 'center', paddingVertical: Space[8] },
  stretch: { alignSelf: 'stretch', paddingHorizontal: Space[16] },
  // Wraps between words at a large text size rather than running past the edges.
  label: { flexShrink: 1, textAlign: 'center' },
  textFrame: { minWidth: TEXT_MIN_WIDTH, paddingHorizontal: Space[12] },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space[10],
  },
});
