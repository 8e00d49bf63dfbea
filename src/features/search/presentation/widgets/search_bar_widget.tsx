import { useCallback, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { Text } from '../../../../core/components';
import { AppIcon, type IconName } from '../../../../core/icons/app_icon';
import { haptics } from '../../../../core/platform/haptics';
import { Palette, TextStyles, Tint, useAppTheme } from '../../../../core/theme/app_theme';
import { FontSize, FontWeight, LetterSpacing, Radius, Space, Stroke } from '../../../../core/theme/tokens';
import { textStyle } from '../../../../core/theme/typography';

/**
 * Browsers ignore "off" on a password field and offer to save it, with the NIN as its user
 * name; a one-off code is never saved. Phones keep "off": their one-off codes mean SMS autofill.
 */
const ONE_OFF_CODE_AUTOCOMPLETE = Platform.OS === 'web' ? 'one-time-code' : 'off';

export interface CustomSearchBarProps {
  /** The field's text, owned by the screen. */
  value: string;
  /** Stores the new text in the owner's state. */
  onChangeText: (text: string) => void;
  label: string;
  hint: string;
  icon: IconName;
  /** Called after every change of the text, once per key, deletion, paste or cut. */
  onChanged?: (text: string) => void;
  /** Masks every character and tells the keyboard it is a password. */
  obscure?: boolean;
}

/** Framed single-line field with a floating label; takes any text, of any length. */
export function CustomSearchBar({ value, onChangeText, label, hint, icon, onChanged, obscure = false }: CustomSearchBarProps) {
  // The box and the field take the theme's card colour, the typed text its large body; label
  // and hint keep the input's muted colour in every state, and the theme's outlines stay away.
  const { colors, components } = useAppTheme();
  const fieldTheme = useMemo(
    () => ({ colors: { onSurfaceVariant: components.input.labelColor, surfaceVariant: colors.surface } }),
    [components.input.labelColor, colors.surface],
  );
  const handleChange = useCallback(
    (text: string) => {
      onChangeText(text);
      onChanged?.(text);
    },
    [onChangeText, onChanged],
  );

  return (
    <View style={[styles.box, { backgroundColor: colors.surface }]}>
      <TextInput
        mode="flat"
        label={label}
        placeholder={hint}
        value={value}
        onChangeText={handleChange}
        accessibilityLabel={label}
        secureTextEntry={obscure}
        // The secret code must never be suggested, learned or kept by an autofill service;
        // the NIN is personal data, so it is not offered for autofill either.
        autoComplete={obscure ? ONE_OFF_CODE_AUTOCOMPLETE : 'off'}
        importantForAutofill="no"
        textContentType="none"
        autoCorrect={obscure ? false : undefined}
        spellCheck={obscure ? false : undefined}
        keyboardType="default"
        textColor={components.input.textColor}
        cursorColor={Palette.accent}
        selectionColor={Tint.accent[40]}
        placeholderTextColor={components.input.hintColor}
        underlineColor={Palette.transparent}
        activeUnderlineColor={components.input.labelColor}
        underlineStyle={styles.noUnderline}
        theme={fieldTheme}
        style={[styles.field, { backgroundColor: colors.surface }]}
        left={
          <TextInput.Icon
            icon={({ size }) => <AppIcon name={icon} size={size} color={Palette.accent} />}
            color={Palette.accent}
            // Decoration only: hidden from screen readers and kept out of the Tab order.
            accessible={false}
            tabIndex={-1}
            importantForAccessibility="no"
            aria-hidden
          />
        }
      />
    </View>
  );
}

export type InputFieldProps = Omit<CustomSearchBarProps, 'onChanged'>;

const selectionClick = () => haptics.selectionClick();

/** The labelled block around one field: the label as a caption, a gap, the field with a selection click per change. */
export function InputField(props: InputFieldProps) {
  return (
    <View style={styles.block}>
      <Text
        style={styles.caption}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {props.label}
      </Text>
      <CustomSearchBar {...props} onChanged={selectionClick} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    alignSelf: 'stretch',
    alignItems: 'stretch',
    gap: Space[8],
  },
  caption: textStyle('caption', {
    color: Tint.white[50],
    fontSize: FontSize[12],
    fontWeight: FontWeight.semibold,
    letterSpacing: LetterSpacing[0.4],
  }),
  box: {
    borderWidth: Stroke[1],
    borderColor: Tint.accent[10],
    borderRadius: Radius[16],
    paddingHorizontal: Space[16],
    overflow: 'hidden',
  },
  field: {
    fontSize: TextStyles.bodyLarge.fontSize,
  },
  noUnderline: {
    display: 'none',
  },
});
