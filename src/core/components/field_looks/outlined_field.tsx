import { useCallback, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { TextInput as PaperTextInput } from 'react-native-paper';
import { decorativeProps } from '@/core/chrome/decorative';
import { AppIcon } from '@/core/icons/app_icon';
import { DRAWN_HINT_FIELD } from '@/core/platform/drawn_hint';
import { focusFrame } from '@/core/platform/focus_ring';
import { IconSize, Space, useAppTheme } from '@/core/theme';
import type { FieldHandle, LookProps } from './field_props';
import { HIDDEN_PLACEHOLDER, assignRef, cursorColours, useLabelTheme, useMutedLabel } from './paper_field';

/** A leading icon sits this far in from the box's edge, centred on the line. */
export const OUTLINED_ICON = { size: IconSize[20], inset: Space[20] } as const;
/** A multi-line box keeps its icon beside the first line. */
const FIRST_LINE_ICON = { top: Space[18], bottom: undefined, justifyContent: 'flex-start' } as const;

/** What a look drawn on Paper's outlined field changes over the theme's own. */
export interface OutlinedShape {
  /** The outline's colour while the field has no focus. */
  idleOutline: string;
  /** The box: its type and height. */
  box: StyleProp<TextStyle>;
  /** Between the box's edges and the text. */
  insets: StyleProp<TextStyle>;
  outline: StyleProp<ViewStyle>;
  showIcon: boolean;
  /** A hint the look draws over the field itself, in place of the placeholder. */
  drawnHint?: ReactNode;
}

export type OutlinedFieldProps = Omit<LookProps, 'invalidMessage'> & { shape?: OutlinedShape };

/**
 * The `outlined` look, the theme's field, and the base of any look drawn on Paper's outlined
 * field: its icon, caret, selection and focus colours decided here. A field that brings its own
 * outline radius or insets overrides only what it sets.
 */
export function OutlinedField({
  label,
  icon,
  style,
  contentStyle,
  outlineStyle,
  accessibilityLabel,
  theme,
  multiline,
  numberOfLines,
  shape,
  ref,
  ...props
}: OutlinedFieldProps) {
  const { components } = useAppTheme();
  const setHandle = useCallback((instance: FieldHandle | null) => assignRef(ref, instance), [ref]);
  const input = components.input;
  const floatingLabel = useMutedLabel(label, input.labelColor);
  const fieldTheme = useLabelTheme(theme, input.labelColor);
  const showIcon = shape ? shape.showIcon : icon !== undefined;
  const drawnHint = shape?.drawnHint;
  const field = (
    <PaperTextInput
      textColor={input.textColor}
      placeholderTextColor={drawnHint ? HIDDEN_PLACEHOLDER : input.hintColor}
      {...(drawnHint ? DRAWN_HINT_FIELD : null)}
      {...cursorColours(input)}
      outlineColor={shape?.idleOutline ?? input.idleOutline}
      activeOutlineColor={input.focusedOutline}
      {...props}
      ref={setHandle}
      multiline={multiline}
      numberOfLines={numberOfLines}
      mode="outlined"
      label={floatingLabel}
      accessibilityLabel={accessibilityLabel ?? label}
      style={[{ backgroundColor: input.fill }, shape?.box, style]}
      contentStyle={[
        { paddingHorizontal: input.paddingHorizontal, paddingVertical: input.paddingVertical },
        shape?.insets,
        contentStyle,
      ]}
      outlineStyle={[{ borderRadius: input.borderRadius }, shape?.outline, outlineStyle]}
      theme={fieldTheme}
    />
  );
  // Around the field, its frame shows the keyboard's focus ring; Paper's outline stays as it is.
  if (!showIcon && !drawnHint) return Platform.OS === 'web' ? <View {...focusFrame('field')}>{field}</View> : field;
  return (
    <View {...focusFrame('field')}>
      {field}
      {showIcon && icon !== undefined ? (
        <View style={[styles.icon, multiline ? FIRST_LINE_ICON : null]} {...decorativeProps}>
          <AppIcon name={icon} size={OUTLINED_ICON.size} color={input.icon} />
        </View>
      ) : null}
      {drawnHint}
    </View>
  );
}

const styles = StyleSheet.create({
  icon: {
    position: 'absolute',
    left: OUTLINED_ICON.inset,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
});
