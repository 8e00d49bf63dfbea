import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { AppIcon, type IconName } from '../../../../core/icons/app_icon';
import { haptics } from '../../../../core/platform/haptics';
import { Palette, withOpacity } from '../../../../core/theme/app_theme';

const BOX_RADIUS = 16;
const BOX_PADDING_HORIZONTAL = 16;
const TEXT_SIZE = 16;
const CAPTION_GAP = 8;
const SELECTION_OPACITY = 40;

// Label and hint take the muted label colour in every state; the flat field's own fill is the box's.
const FIELD_THEME = {
  colors: {
    onSurfaceVariant: Palette.mutedLabel,
    surfaceVariant: Palette.surface,
  },
};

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
  const handleChange = useCallback(
    (text: string) => {
      onChangeText(text);
      onChanged?.(text);
    },
    [onChangeText, onChanged],
  );

  return (
    <View style={styles.box}>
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
        autoComplete="off"
        importantForAutofill="no"
        textContentType="none"
        autoCorrect={obscure ? false : undefined}
        spellCheck={obscure ? false : undefined}
        keyboardType="default"
        textColor={Palette.white}
        cursorColor={Palette.accent}
        selectionColor={withOpacity(Palette.accent, SELECTION_OPACITY)}
        placeholderTextColor={Palette.mutedLabel}
        underlineColor={Palette.transparent}
        activeUnderlineColor={Palette.mutedLabel}
        underlineStyle={styles.noUnderline}
        theme={FIELD_THEME}
        style={styles.field}
        left={
          <TextInput.Icon
            icon={({ size }) => <AppIcon name={icon} size={size} color={Palette.accent} />}
            color={Palette.accent}
            accessible={false}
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
    gap: CAPTION_GAP,
  },
  caption: {
    color: withOpacity(Palette.white, 50),
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 0.4,
  },
  box: {
    backgroundColor: Palette.surface,
    borderWidth: 1,
    borderColor: withOpacity(Palette.accent, 10),
    borderRadius: BOX_RADIUS,
    paddingHorizontal: BOX_PADDING_HORIZONTAL,
    overflow: 'hidden',
  },
  field: {
    backgroundColor: Palette.surface,
    fontSize: TEXT_SIZE,
  },
  noUnderline: {
    display: 'none',
  },
});
