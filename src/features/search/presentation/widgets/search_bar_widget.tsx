import { useCallback, useEffect, useMemo, useRef, useState, type ComponentRef, type Ref } from 'react';
import { Platform, StyleSheet, View, type ReturnKeyTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';
import { decorativeProps } from '@/core/chrome';
import { Text } from '@/core/components';
import { AppIcon, type IconName } from '@/core/icons/app_icon';
import { haptics } from '@/core/platform/haptics';
import {
  Palette,
  TextStyles,
  Tint,
  useAppTheme,
  FontSize,
  FontWeight,
  IconSize,
  LetterSpacing,
  Radius,
  Space,
  Stroke,
  textStyle,
} from '@/core/theme';

/**
 * Browsers ignore "off" on a password field and offer to save it, with the NIN as its user
 * name; a one-off code is never saved. Phones keep "off": their one-off codes mean SMS autofill.
 */
const ONE_OFF_CODE_AUTOCOMPLETE = Platform.OS === 'web' ? 'one-time-code' : 'off';

/** The leading icon sits this far in from the field's start, as the toolkit's leading icons do. */
const ICON_INSET = Space[16];
/** The hint shows once the floating label has begun to move up, so the two never overlap. */
const HINT_DELAY_MS = 50;
/** The line height a browser gives the typed text; phones use the font's own. */
const WEB_LINE_HEIGHT = 1.2;
/**
 * The toolkit floats the label centred 18 below the field's top edge, so the typed line starts
 * under it, here, and ends the input's 18 above the bottom edge. The line box is 20 high.
 */
const TEXT_TOP = 28;
const TEXT_LINE = 20;

/**
 * The caret and the selection handles in accent, the selection behind the text in accent at 40 %.
 * iOS draws all three from one colour and dims the selection itself; a browser takes them from
 * the app's stylesheet.
 */
const CURSOR_COLOURS = Platform.select({
  ios: { selectionColor: Palette.accent },
  default: { cursorColor: Palette.accent, selectionHandleColor: Palette.accent, selectionColor: Tint.accent[40] },
});

export type FieldHandle = ComponentRef<typeof TextInput>;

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
}

/** The hint appears a moment after the field gains focus while empty, and goes at once. */
function useHintShown(wanted: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!wanted) return undefined;
    const timer = setTimeout(() => setShown(true), HINT_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setShown(false);
    };
  }, [wanted]);
  return shown && wanted;
}

function assign<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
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
}: CustomSearchBarProps) {
  // The box and the field take the theme's card colour, the typed text its large body, and the
  // input's spacing between edge and text; label and hint keep the input's muted colour in every
  // state, and the theme's outlines stay away.
  const theme = useAppTheme();
  const { colors, components, fonts } = theme;
  const input = components.input;
  const fieldTheme = useMemo(
    () => ({ colors: { onSurfaceVariant: input.labelColor, surfaceVariant: colors.surface } }),
    [input.labelColor, colors.surface],
  );
  const fieldStyle = useMemo(
    () => [
      styles.field,
      {
        backgroundColor: colors.surface,
        paddingHorizontal: input.paddingHorizontal,
        height: TEXT_TOP + TEXT_LINE + input.paddingVertical,
      },
    ],
    [colors.surface, input.paddingHorizontal, input.paddingVertical],
  );
  const contentStyle = useMemo(
    () => ({ paddingTop: TEXT_TOP, paddingBottom: input.paddingVertical }),
    [input.paddingVertical],
  );
  const hintStyle = useMemo(
    () => [
      styles.hint,
      {
        ...fonts.bodyLarge,
        fontSize: TextStyles.bodyLarge.fontSize,
        lineHeight: Platform.OS === 'web' ? TextStyles.bodyLarge.fontSize * WEB_LINE_HEIGHT : undefined,
        color: input.hintColor,
        marginHorizontal: input.paddingHorizontal,
      },
    ],
    [fonts.bodyLarge, input.hintColor, input.paddingHorizontal],
  );

  const [focused, setFocused] = useState(false);
  const hintShown = useHintShown(focused && value.length === 0);
  const handle = useRef<FieldHandle | null>(null);
  const setHandle = useCallback(
    (instance: FieldHandle | null) => {
      handle.current = instance;
      assign(fieldRef, instance);
    },
    [fieldRef],
  );
  const focusField = useCallback(() => handle.current?.focus(), []);
  const handleChange = useCallback(
    (text: string) => {
      onChangeText(text);
      onChanged?.(text);
    },
    [onChangeText, onChanged],
  );

  return (
    // A touch anywhere in the box, the icon included, lands in the field.
    <View
      style={[styles.box, { backgroundColor: colors.surface }]}
      onStartShouldSetResponder={takeTouch}
      onResponderRelease={focusField}
    >
      {/* Decoration only: no role, no focus, nothing for a screen reader. */}
      <View style={styles.icon} {...decorativeProps}>
        <AppIcon name={icon} size={IconSize[24]} color={Palette.accent} />
      </View>
      <View style={styles.slot}>
        <TextInput
          ref={setHandle}
          mode="flat"
          label={label}
          // Read by screen readers as the field's description; what shows is the hint below.
          placeholder={hint}
          placeholderTextColor={Palette.transparent}
          value={value}
          onChangeText={handleChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmitEditing}
          returnKeyType={returnKeyType}
          // Enter keeps the keyboard (and, in a browser, the focus) where the handler puts it.
          submitBehavior="submit"
          blurOnSubmit={false}
          accessibilityLabel={label}
          secureTextEntry={obscure}
          // The secret code must never be suggested, learned or kept by an autofill service;
          // the NIN is personal data, so it is not offered for autofill either.
          autoComplete={obscure ? ONE_OFF_CODE_AUTOCOMPLETE : 'off'}
          importantForAutofill="no"
          textContentType="none"
          // What is typed is sent as typed: the access code is case-sensitive.
          autoCapitalize="none"
          autoCorrect={obscure ? false : undefined}
          spellCheck={obscure ? false : undefined}
          keyboardType="default"
          textColor={input.textColor}
          {...CURSOR_COLOURS}
          underlineColor={Palette.transparent}
          activeUnderlineColor={input.labelColor}
          underlineStyle={styles.noUnderline}
          theme={fieldTheme}
          style={fieldStyle}
          contentStyle={contentStyle}
        />
        {/*
          The hint is drawn here rather than as the input's placeholder: a browser never shortens
          the placeholder of a focused field, so a long hint would be cut mid-letter.
        */}
        {hintShown ? (
          <View style={styles.hintSlot} {...decorativeProps}>
            <Text style={hintStyle} numberOfLines={1} ellipsizeMode="tail">
              {hint}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const takeTouch = () => true;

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
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: Stroke[1],
    borderColor: Tint.accent[10],
    borderRadius: Radius[16],
    paddingHorizontal: Space[16],
    overflow: 'hidden',
  },
  icon: {
    marginStart: ICON_INSET,
  },
  slot: {
    flex: 1,
  },
  field: {
    fontSize: TextStyles.bodyLarge.fontSize,
  },
  hintSlot: {
    position: 'absolute',
    top: TEXT_TOP,
    left: 0,
    right: 0,
    height: TEXT_LINE,
    justifyContent: 'center',
  },
  hint: {
    alignSelf: 'stretch',
  },
  noUnderline: {
    display: 'none',
  },
});
