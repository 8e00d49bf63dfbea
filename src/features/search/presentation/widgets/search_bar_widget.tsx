import { useCallback, type Ref } from 'react';
import { Platform, StyleSheet, View, type ReturnKeyTypeOptions } from 'react-native';
import { Text, TextInput, type FieldHandle } from '@/core/components';
import type { IconName } from '@/core/icons/app_icon';
import { haptics } from '@/core/platform/haptics';
import { ink, space, textStyle } from '@/core/theme';

/**
 * Browsers ignore "off" on a password field and offer to save it, with the NIN as its user
 * name; a one-off code is never saved. Phones keep "off": their one-off codes mean SMS autofill.
 */
const ONE_OFF_CODE_AUTOCOMPLETE = Platform.OS === 'web' ? 'one-time-code' : 'off';

export type { FieldHandle };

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
  /** The keyboard's Enter (or its action key): moves on to the next field, or submits. */
  onSubmitEditing?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
  fieldRef?: Ref<FieldHandle>;
  /** Marks the field invalid, with what a screen reader hears about it. */
  invalidMessage?: string;
}

/** Framed single-line field with a floating label; takes any text, of any length. */
export function CustomSearchBar({
  value,
  onChangeText,
  label,
  hint,
  icon,
  onChanged,
  obscure = false,
  onSubmitEditing,
  returnKeyType,
  fieldRef,
  invalidMessage,
}: CustomSearchBarProps) {
  const handleChange = useCallback(
    (text: string) => {
      onChangeText(text);
      onChanged?.(text);
    },
    [onChangeText, onChanged],
  );

  return (
    <TextInput
      look="framed"
      ref={fieldRef}
      invalidMessage={invalidMessage}
      icon={icon}
      label={label}
      placeholder={hint}
      value={value}
      onChangeText={handleChange}
      onSubmitEditing={onSubmitEditing}
      returnKeyType={returnKeyType}
      // Enter keeps the keyboard (and, in a browser, the focus) where the handler puts it.
      submitBehavior="submit"
      blurOnSubmit={false}
      secureTextEntry={obscure}
      // Neither field is suggested, learned or kept by the keyboard or an autofill service: the
      // code is a secret, and a keyboard that learned a national ID number would keep personal
      // data outside the app. Both keep the ordinary keyboard.
      autoComplete={obscure ? ONE_OFF_CODE_AUTOCOMPLETE : 'off'}
      importantForAutofill="no"
      textContentType="none"
      autoCorrect={false}
      spellCheck={false}
      // What is typed is sent as typed: the access code is case-sensitive.
      autoCapitalize="none"
      keyboardType="default"
    />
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
    gap: space.labelGap,
  },
  caption: textStyle('caption', {
    color: ink.strong,
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 0.4,
  }),
});
