import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text as NativeText, View, type LayoutChangeEvent } from 'react-native';
import { TextInput as PaperTextInput } from 'react-native-paper';
import { decorativeProps } from '@/core/chrome/decorative';
import { AppIcon } from '@/core/icons/app_icon';
import { DRAWN_HINT_FIELD, useDrawnHintRule } from '@/core/platform/drawn_hint';
import { focusFrame } from '@/core/platform/focus_ring';
import { webOnly } from '@/core/platform/web_props';
import {
  IconSize,
  Space,
  TextStyles,
  line,
  radius,
  stroke,
  useAppTheme,
  useTextLayout,
  useTypeScale,
} from '@/core/theme';
import { Text } from '../text';
import type { FieldHandle, LookProps } from './field_props';
import {
  FLOATED_LABEL_CENTRE,
  HIDDEN_PLACEHOLDER,
  NO_UNDERLINE,
  UNREAD,
  WEB_LINE_HEIGHT,
  assignRef,
  cursorColours,
  grownType,
} from './paper_field';

const FRAMED_ICON_SIZE = IconSize[24];
/** Between the frame and the field inside it. */
const FRAME_INSET = Space[16];
/** The leading icon sits this far in from the frame's padding, as Material's leading icons do. */
const FRAMED_ICON_INSET = Space[16];
/** The hint shows once the floating label has begun to move up, so the two never overlap. */
const HINT_DELAY_MS = 50;
/**
 * The typed line starts under the floated label, 28 down at the default size, and ends the
 * input's 18 above the bottom edge. The line box is 20 high. The label's half height and the line
 * grow with the text.
 */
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

/**
 * The `framed` look: a box of the theme's card colour with a faint accent edge, holding Paper's
 * flat field with its label floating inside; focus changes neither the frame nor its colour.
 */
export function FramedField({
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
}: LookProps) {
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
      assignRef(ref, instance);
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
          placeholderTextColor={HIDDEN_PLACEHOLDER}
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
          {...NO_UNDERLINE}
          activeUnderlineColor={input.labelColor}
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
  unseen: {
    opacity: 0,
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
  description: {
    display: 'none',
  },
});
