import { useMemo } from 'react';
import { Text as NativeText } from 'react-native';
import {
  TextInput as PaperTextInput,
  type MD3Theme,
  type TextInputProps as PaperTextInputProps,
} from 'react-native-paper';
import { useAppTheme } from '@/core/theme';

export type TextInputProps = Omit<PaperTextInputProps, 'label' | 'mode'> & {
  /** Floats above the text while the field has focus or content; also the field's accessible name. */
  label?: string;
};

/**
 * Paper's outlined text field in the theme's input look: `surface` fill, 20 / 18 between edge
 * and text, label and hint in `mutedLabel`, outline radius 16 in accent at 10 % when idle and
 * accent when focused. A field that brings its own look overrides only what it sets.
 */
export function TextInput({
  label,
  style,
  contentStyle,
  outlineStyle,
  accessibilityLabel,
  theme,
  ...props
}: TextInputProps) {
  const { components } = useAppTheme();
  const input = components.input;
  // Paper floats a focused label in the active outline colour; a label of our own keeps it muted.
  // It is a plain nested text, so it keeps the size and family Paper gives its label.
  const floatingLabel = useMemo(
    () => (label === undefined ? undefined : <NativeText style={{ color: input.labelColor }}>{label}</NativeText>),
    [label, input.labelColor],
  );
  // Paper takes the resting label's colour from the scheme; this field's scheme says mutedLabel.
  const fieldTheme = useMemo(() => {
    const colors: Partial<MD3Theme['colors']> = { onSurfaceVariant: input.labelColor };
    return { ...theme, colors: { ...colors, ...theme?.colors } } as PaperTextInputProps['theme'];
  }, [theme, input.labelColor]);
  return (
    <PaperTextInput
      outlineColor={input.idleOutline}
      activeOutlineColor={input.focusedOutline}
      textColor={input.textColor}
      placeholderTextColor={input.hintColor}
      {...props}
      mode="outlined"
      label={floatingLabel}
      accessibilityLabel={accessibilityLabel ?? label}
      style={[{ backgroundColor: input.fill }, style]}
      contentStyle={[
        { paddingHorizontal: input.paddingHorizontal, paddingVertical: input.paddingVertical },
        contentStyle,
      ]}
      outlineStyle={[{ borderRadius: input.borderRadius }, outlineStyle]}
      theme={fieldTheme}
    />
  );
}
