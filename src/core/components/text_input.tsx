import { useCallback, useEffect, useId, useMemo, useRef, useState, type ComponentRef, type Ref } from 'react';
import { Platform, StyleSheet, Text as NativeText, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import {
  TextInput as PaperTextInput,
  type MD3Theme,
  type TextInputProps as PaperTextInputProps,
} from 'react-native-paper';
import { decorativeProps } from '@/core/chrome/decorative';
import { DRAWN_HINT_FIELD, useDrawnHintRule } from '@/core/platform/drawn_hint';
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
  scaleType,
  useTextLayout,
  useTypeScale,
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

  // The lines grow with the text size; a reflowed row has no room for the icon beside the text.
  const { scale, reflow } = useTextLayout();
  const typeScale = useTypeScale();
  const showIcon = icon !== undefined && !(hairline && reflow);
  const lines = numberOfLines ?? 1;
  // A one-line field cannot wrap its placeholder, so a reflowed one draws its hint itself, over as
  // many lines as it takes, and grows to hold them.
  const drawsHint = hairline && reflow && !multiline && props.placeholder !== undefined;
  const [hintHeight, setHintHeight] = useState(0);
  const onHintLayout = useCallback((event: LayoutChangeEvent) => setHintHeight(event.nativeEvent.layout.height), []);
  const oneLineInsets = HAIRLINE_ONE_LINE_HEIGHT - HAIRLINE_LINE_HEIGHT;
  const hairlineHeight = multiline
    ? lines * HAIRLINE_LINE_HEIGHT * scale
    : Math.max(HAIRLINE_LINE_HEIGHT * scale, drawsHint ? hintHeight : 0) + oneLineInsets;
  const textInset = showIcon ? HAIRLINE_TEXT_INSET : input.paddingHorizontal;
  const field = (
    <PaperTextInput
      textColor={input.textColor}
      placeholderTextColor={drawsHint ? Palette.transparent : input.hintColor}
      {...(drawsHint ? DRAWN_HINT_FIELD : null)}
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
        hairline ? [scaleType(styles.hairlineText, typeScale), { height: hairlineHeight }] : null,
        style,
      ]}
      contentStyle={[
        { paddingHorizontal: input.paddingHorizontal, paddingVertical: input.paddingVertical },
        hairline ? (multiline ? MULTI_LINE_INSETS : ONE_LINE_INSETS) : null,
        hairline && !showIcon ? { paddingLeft: textInset } : null,
        contentStyle,
      ]}
      outlineStyle={[{ borderRadius: input.borderRadius }, hairline ? styles.hairlineOutline : null, outlineStyle]}
      theme={fieldTheme}
    />
  );
  // Around the field, its frame shows the keyboard's focus ring; Paper's outline stays as it is.
  if (!showIcon && !drawsHint) return Platform.OS === 'web' ? <View {...focusFrame('field')}>{field}</View> : field;
  return (
    <View {...focusFrame('field')}>
      {field}
      {showIcon ? (
        <View style={[styles.hairlineIcon, multiline ? FIRST_LINE_ICON : null]} {...decorativeProps}>
          <AppIcon name={icon} size={HAIRLINE_ICON_SIZE} color={input.icon} />
        </View>
      ) : null}
      {drawsHint ? (
        // Always laid out, so the box keeps its height; seen only while the field is empty.
        <View
          style={[
            styles.drawnHint,
            { left: textInset, right: input.paddingHorizontal },
            props.value ? styles.unseen : null,
          ]}
          onLayout={onHintLayout}
          {...decorativeProps}
        >
          <Text style={[styles.hairlineText, { color: input.hintColor }]}>{props.placeholder}</Text>
        </View>
      ) : null}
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
 * Paper floats the label centred 18 below the field's top edge, whatever the text size, so the
 * typed line starts under the floated label, 28 down at the default size, and ends the input's
 * 18 above the bottom edge. The line box is 20 high. The label's half height and the line grow
 * with the text.
 */
const FLOATED_LABEL_CENTRE = 18;
const LABEL_TO_TEXT = 10;
const TEXT_LINE = 20;
/** Between the frame's edges and the text of a reflowed field, which has no icon beside it. */
const REFLOW_TEXT_INSET = Space[12];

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

/** The large body's size and a browser's line for it, grown by the factor the app applies itself. */
function grownType(typeScale: number): TextStyle | null {
  if (typeScale === 1) return null;
  const fontSize = TextStyles.bodyLarge.fontSize * typeScale;
  return { fontSize, lineHeight: fontSize * WEB_LINE_HEIGHT };
}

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
  // The typed line and the label grow with the text size. A reflowed field has too little room
  // for its icon and its floating label beside the text: both only repeat the caption above it.
  const { scale, reflow } = useTextLayout();
  const typeScale = useTypeScale();
  const textTop = reflow ? input.paddingVertical : FLOATED_LABEL_CENTRE + LABEL_TO_TEXT * scale;
  const textLine = TEXT_LINE * scale;
  const textInset = reflow ? REFLOW_TEXT_INSET : input.paddingHorizontal;
  const fieldTheme = useMemo(
    () => ({ colors: { onSurfaceVariant: input.labelColor, surfaceVariant: colors.surface } }),
    [input.labelColor, colors.surface],
  );
  const fieldStyle = useMemo(
    () => [
      styles.framedText,
      {
        backgroundColor: colors.surface,
        paddingHorizontal: textInset,
        height: textTop + textLine + input.paddingVertical,
      },
    ],
    [colors.surface, textInset, textTop, textLine, input.paddingVertical],
  );
  const contentStyle = useMemo(
    () => ({ paddingTop: textTop, paddingBottom: input.paddingVertical, ...grownType(typeScale) }),
    [textTop, input.paddingVertical, typeScale],
  );
  const floatingLabel = useMemo(() => {
    if (reflow || label === undefined) return undefined;
    // Paper sizes the label from the field's own size; on the web it grows here, inside it. A plain
    // nested text keeps the colour and family Paper gives each copy.
    return (
      <NativeText {...UNREAD} style={typeScale === 1 ? undefined : grownType(typeScale)}>
        {label}
      </NativeText>
    );
  }, [reflow, label, typeScale]);
  const hintStyle = useMemo(
    () => [
      styles.hint,
      {
        ...fonts.bodyLarge,
        fontSize: TextStyles.bodyLarge.fontSize,
        lineHeight: Platform.OS === 'web' ? TextStyles.bodyLarge.fontSize * WEB_LINE_HEIGHT : undefined,
        color: input.hintColor,
        marginHorizontal: textInset,
      },
    ],
    [fonts.bodyLarge, input.hintColor, textInset],
  );

  useDrawnHintRule();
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
  // A reflowed field wraps its hint instead of shortening it, and grows to hold it; the hint is
  // always laid out there, so the box keeps one height whether it shows or not.
  const [hintHeight, setHintHeight] = useState(0);
  const onHintLayout = useCallback((event: LayoutChangeEvent) => setHintHeight(event.nativeEvent.layout.height), []);
  const wrapsHint = reflow && placeholder !== undefined;
  const slotStyle = useMemo(
    () => [
      styles.slot,
      wrapsHint ? { minHeight: textTop + Math.max(textLine, hintHeight) + input.paddingVertical } : null,
    ],
    [wrapsHint, textTop, textLine, hintHeight, input.paddingVertical],
  );

  return (
    // A touch anywhere in the box, the icon included, lands in the field.
    // Its frame shows the keyboard's focus ring; nothing changes for a pointer or a finger.
    <View
      style={[styles.frame, { backgroundColor: colors.surface }, reflow ? styles.reflowedFrame : null]}
      onStartShouldSetResponder={takeTouch}
      onResponderRelease={focusField}
      {...focusFrame('field')}
    >
      {/* Decoration only: no role, no focus, nothing for a screen reader. */}
      {icon && !reflow ? (
        <View style={styles.framedIcon} {...decorativeProps}>
          <AppIcon name={icon} size={FRAMED_ICON_SIZE} color={input.icon} />
        </View>
      ) : null}
      <View style={slotStyle}>
        <PaperTextInput
          {...props}
          ref={setHandle}
          mode="flat"
          label={floatingLabel}
          // Read by screen readers as the field's description; what shows is the hint below.
          placeholder={placeholder}
          placeholderTextColor={Palette.transparent}
          {...DRAWN_HINT_FIELD}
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
        {wrapsHint ? (
          <View
            style={[styles.hintSlot, { top: textTop, minHeight: textLine }, hintShown ? null : styles.unseen]}
            onLayout={onHintLayout}
            {...decorativeProps}
          >
            <Text style={hintStyle}>{placeholder}</Text>
          </View>
        ) : hintShown ? (
          <View style={[styles.hintSlot, { top: textTop, height: textLine }]} {...decorativeProps}>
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
  drawnHint: {
    position: 'absolute',
    top: Space[18],
  },
  unseen: {
    opacity: 0,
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
  reflowedFrame: {
    paddingHorizontal: 0,
  },
  hintSlot: {
    position: 'absolute',
    left: 0,
    right: 0,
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
