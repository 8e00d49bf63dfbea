import { useCallback, useEffect, useId, useMemo, useRef, useState, type ComponentRef, type Ref } from 'react';
import { Platform, StyleSheet, Text as NativeText, View } from 'react-native';
import {
  TextInput as PaperTextInput,
  type MD3Theme,
  type TextInputProps as PaperTextInputProps,
} from 'react-native-paper';
import { decorativeProps } from '@/core/chrome/decorative';
import { AppIcon, type IconName } from '@/core/icons/app_icon';
import { focusFrame } from '@/core/platform/focus_ring';
import { webOnly } from '@/core/platform/web_props';
import {
  FontSize,
  IconSize,
  Palette,
  Radius,
  Space,
  TextStyles,
  line,
  stroke,
  useAppTheme,
  type ComponentDefaults,
  radius,
} from '@/core/theme';
import { Text } from './text';

/**
 * - `outlined`: the theme's field: `surface` fill, 20 / 18 between edge and text, an outline of
 *   radius 16, accent at 10 % when idle and 2 wide in accent when focused.
 * - `hairline`: a form's field: a white hairline of radius 12 that turns accent, still 1 wide,
 *   on focus; 14 pt text on 20 pt lines; its icon inside the outline.
 * - `framed`: a box of the theme's card colour with a faint accent edge, holding a flat field
 *   whose label floats inside it; focus changes neither the frame nor its colour.
 */
export type FieldLook = 'outlined' | 'hairline' | 'framed';

export type FieldHandle = ComponentRef<typeof PaperTextInput>;

/** Colours the field decides itself, so every field of the app draws them alike. */
type OwnColourProps =
  | 'selectionColor'
  | 'cursorColor'
  | 'selectionHandleColor'
  | 'outlineColor'
  | 'activeOutlineColor'
  | 'underlineColor'
  | 'activeUnderlineColor'
  | 'placeholderTextColor'
  | 'textColor';

export type TextInputProps = Omit<PaperTextInputProps, 'label' | 'mode' | 'ref' | OwnColourProps> & {
  /** Floats above the text while the field has focus or content; also the field's accessible name. */
  label?: string;
  /** Drawn before the text in the field's icon colour; decoration only. */
  icon?: IconName;
  look?: FieldLook;
  /**
   * The framed look's one sign of a problem: the field is marked invalid and this message is
   * what a screen reader hears after its name. Nothing of it is drawn; the screen shows it.
   */
  invalidMessage?: string;
  ref?: Ref<FieldHandle>;
};

type Input = ComponentDefaults['input'];

/**
 * The caret and the handles in the caret colour, the selection behind the text in the selection
 * colour. iOS draws all three from one colour and dims the selection itself; a browser takes
 * them from the app's stylesheet (`useTextCursorColours`).
 */
function cursorColours(
  input: Input,
): Pick<PaperTextInputProps, 'selectionColor' | 'cursorColor' | 'selectionHandleColor'> {
  return Platform.OS === 'ios'
    ? { selectionColor: input.caret }
    : { cursorColor: input.caret, selectionHandleColor: input.caret, selectionColor: input.selection };
}

/**
 * Paper draws a floating label twice, one copy faded out, for its colour change; a screen reader
 * would read both. The field itself is named by the label, so neither copy is read.
 */
const UNREAD = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

function assign<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The app's one text field: Paper's, in one of three looks, with its icon, caret, selection and
 * focus colours decided here. A field that brings its own outline radius or insets overrides
 * only what it sets.
 */
export function TextInput({ look = 'outlined', invalidMessage, ...props }: TextInputProps) {
  if (look === 'framed') return <FramedField {...props} invalidMessage={invalidMessage} />;
  return <OutlinedField {...props} hairline={look === 'hairline'} />;
}

// --- outlined and hairline -------------------------------------------------------------------

const HAIRLINE_TEXT_SIZE = FontSize[14];
const HAIRLINE_LINE_HEIGHT = 20;
/** A one-line box: the theme's 18 above and below its line. */
const HAIRLINE_ONE_LINE_HEIGHT = HAIRLINE_LINE_HEIGHT + 2 * Space[18];
const HAIRLINE_ICON_SIZE = IconSize[20];
/** The icon sits 20 in from the box's edge, with 12 before the text. */
const HAIRLINE_ICON_INSET = Space[20];
const HAIRLINE_TEXT_INSET = HAIRLINE_ICON_INSET + HAIRLINE_ICON_SIZE + Space[12];
// Plain objects, not a sheet: the web merges them with the theme's padding instead of losing to them.
const ONE_LINE_INSETS = { paddingLeft: HAIRLINE_TEXT_INSET, paddingTop: Space[18], paddingBottom: Space[18] } as const;
/** A box of several lines scrolls inside margins, so no line shows in the space above or below it. */
const MULTI_LINE_INSETS = {
  paddingLeft: HAIRLINE_TEXT_INSET,
  paddingTop: 0,
  paddingBottom: 0,
  marginVertical: Space[18],
} as const;
/** A multi-line box keeps its icon beside the first line. */
const FIRST_LINE_ICON = { top: Space[18], bottom: undefined, justifyContent: 'flex-start' } as const;

function OutlinedField({
  label,
  icon,
  hairline,
  style,
  contentStyle,
  outlineStyle,
  accessibilityLabel,
  theme,
  multiline,
  numberOfLines,
  ref,
  ...props
}: Omit<TextInputProps, 'look'> & { hairline: boolean }) {
  const { components } = useAppTheme();
  const setHandle = useCallback((instance: FieldHandle | null) => assign(ref, instance), [ref]);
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

  const lines = numberOfLines ?? 1;
  const field = (
    <PaperTextInput
      textColor={input.textColor}
      placeholderTextColor={input.hintColor}
      {...cursorColours(input)}
      outlineColor={hairline ? line.hairline : input.idleOutline}
      activeOutlineColor={input.focusedOutline}
      {...props}
      ref={setHandle}
      multiline={multiline}
      numberOfLines={numberOfLines}
      mode="outlined"
      label={floatingLabel}
      accessibilityLabel={accessibilityLabel ?? label}
      style={[
        { backgroundColor: input.fill },
        hairline
          ? [styles.hairlineText, { height: multiline ? lines * HAIRLINE_LINE_HEIGHT : HAIRLINE_ONE_LINE_HEIGHT }]
          : null,
        style,
      ]}
      contentStyle={[
        { paddingHorizontal: input.paddingHorizontal, paddingVertical: input.paddingVertical },
        hairline ? (multiline ? MULTI_LINE_INSETS : ONE_LINE_INSETS) : null,
        contentStyle,
      ]}
      outlineStyle={[{ borderRadius: input.borderRadius }, hairline ? styles.hairlineOutline : null, outlineStyle]}
      theme={fieldTheme}
    />
  );
  // Around the field, its frame shows the keyboard's focus ring; Paper's outline stays as it is.
  if (!icon) return Platform.OS === 'web' ? <View {...focusFrame('field')}>{field}</View> : field;
  return (
    <View {...focusFrame('field')}>
      {field}
      <View style={[styles.hairlineIcon, multiline ? FIRST_LINE_ICON : null]} {...decorativeProps}>
        <AppIcon name={icon} size={HAIRLINE_ICON_SIZE} color={input.icon} />
      </View>
    </View>
  );
}

// --- framed ----------------------------------------------------------------------------------

const FRAMED_ICON_SIZE = IconSize[24];
/** Between the frame and the field inside it. */
const FRAME_INSET = Space[16];
/** The leading icon sits this far in from the frame's padding, as Material's leading icons do. */
const FRAMED_ICON_INSET = Space[16];
/** The hint shows once the floating label has begun to move up, so the two never overlap. */
const HINT_DELAY_MS = 50;
/** The line height a browser gives the typed text; phones use the font's own. */
const WEB_LINE_HEIGHT = 1.2;
/**
 * Paper floats the label centred 18 below the field's top edge, so the typed line starts under
 * it, here, and ends the input's 18 above the bottom edge. The line box is 20 high.
 */
const TEXT_TOP = 28;
const TEXT_LINE = 20;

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

const takeTouch = () => true;

function FramedField({
  label,
  icon,
  placeholder,
  value,
  onFocus,
  onBlur,
  accessibilityLabel,
  invalidMessage,
  ref,
  ...props
}: Omit<TextInputProps, 'look'>) {
  const descriptionId = useId();
  // The box and the field take the theme's card colour, the typed text its large body, and the
  // input's spacing between edge and text; label and hint keep the input's muted colour in every
  // state, and the theme's outlines stay away.
  const { colors, components, fonts } = useAppTheme();
  const input = components.input;
  const fieldTheme = useMemo(
    () => ({ colors: { onSurfaceVariant: input.labelColor, surfaceVariant: colors.surface } }),
    [input.labelColor, colors.surface],
  );
  const fieldStyle = useMemo(
    () => [
      styles.framedText,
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

  const floatingLabel = useMemo(
    // A plain nested text keeps the size, colour and family Paper gives each copy.
    () => (label === undefined ? undefined : <NativeText {...UNREAD}>{label}</NativeText>),
    [label],
  );
  const [focused, setFocused] = useState(false);
  const hintShown = useHintShown(focused && !value && placeholder !== undefined);
  const handle = useRef<FieldHandle | null>(null);
  const setHandle = useCallback(
    (instance: FieldHandle | null) => {
      handle.current = instance;
      assign(ref, instance);
    },
    [ref],
  );
  const focusField = useCallback(() => handle.current?.focus(), []);

  return (
    // A touch anywhere in the box, the icon included, lands in the field.
    // Its frame shows the keyboard's focus ring; nothing changes for a pointer or a finger.
    <View
      style={[styles.frame, { backgroundColor: colors.surface }]}
      onStartShouldSetResponder={takeTouch}
      onResponderRelease={focusField}
      {...focusFrame('field')}
    >
      {/* Decoration only: no role, no focus, nothing for a screen reader. */}
      {icon ? (
        <View style={styles.framedIcon} {...decorativeProps}>
          <AppIcon name={icon} size={FRAMED_ICON_SIZE} color={input.icon} />
        </View>
      ) : null}
      <View style={styles.slot}>
        <PaperTextInput
          {...props}
          ref={setHandle}
          mode="flat"
          label={floatingLabel}
          // Read by screen readers as the field's description; what shows is the hint below.
          placeholder={placeholder}
          placeholderTextColor={Palette.transparent}
          value={value}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          accessibilityLabel={accessibilityLabel ?? label}
          accessibilityHint={Platform.OS === 'web' ? undefined : invalidMessage}
          {...webOnly({
            'aria-invalid': invalidMessage !== undefined || undefined,
            'aria-describedby': invalidMessage !== undefined ? descriptionId : undefined,
          })}
          textColor={input.textColor}
          {...cursorColours(input)}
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
              {placeholder}
            </Text>
          </View>
        ) : null}
      </View>
      {/* Referred to, never shown or read on its own: the screen shows the same words elsewhere. */}
      {invalidMessage !== undefined && Platform.OS === 'web' ? (
        <NativeText nativeID={descriptionId} style={styles.description}>
          {invalidMessage}
        </NativeText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hairlineText: {
    fontSize: HAIRLINE_TEXT_SIZE,
    lineHeight: HAIRLINE_LINE_HEIGHT,
  },
  hairlineOutline: {
    borderRadius: Radius[12],
    // Paper widens a focused outline to 2; this box keeps 1 in every state.
    borderWidth: stroke.hairline,
  },
  hairlineIcon: {
    position: 'absolute',
    left: HAIRLINE_ICON_INSET,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: stroke.hairline,
    borderColor: line.accent,
    borderRadius: radius.field,
    paddingHorizontal: FRAME_INSET,
    overflow: 'hidden',
  },
  framedIcon: {
    marginStart: FRAMED_ICON_INSET,
  },
  slot: {
    flex: 1,
  },
  framedText: {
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
  description: {
    display: 'none',
  },
});
