// Where Paper's text field does not draw what the app's fields need, and what each look does
// about it, in one place: when Paper changes, this is the file to read again.
import { useMemo, type ReactElement, type Ref } from 'react';
import { Platform, Text as NativeText, type TextStyle } from 'react-native';
import type { MD3Theme, TextInputProps as PaperTextInputProps } from 'react-native-paper';
import { Palette, TextStyles, stroke, type ComponentDefaults } from '@/core/theme';

type Input = ComponentDefaults['input'];

/**
 * The caret and the handles in the caret colour, the selection behind the text in the selection
 * colour. iOS draws all three from one colour and dims the selection itself; a browser takes
 * them from the app's stylesheet (`useTextCursorColours`).
 */
export function cursorColours(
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
export const UNREAD = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** Paper hands its field to one ref; a look that keeps the field too hands it on. */
export function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * Paper floats a focused label in the active outline colour; a label of our own keeps it muted.
 * It is a plain nested text, so it keeps the size and family Paper gives its label.
 */
export function useMutedLabel(label: string | undefined, color: string): ReactElement | undefined {
  return useMemo(
    () => (label === undefined ? undefined : <NativeText style={{ color }}>{label}</NativeText>),
    [label, color],
  );
}

/** Paper takes the resting label's colour from the scheme; the app's fields say mutedLabel. */
export function useLabelTheme(theme: PaperTextInputProps['theme'], labelColor: string): PaperTextInputProps['theme'] {
  return useMemo(() => {
    const colors: Partial<MD3Theme['colors']> = { onSurfaceVariant: labelColor };
    return { ...theme, colors: { ...colors, ...theme?.colors } } as PaperTextInputProps['theme'];
  }, [theme, labelColor]);
}

/** Paper widens a focused outline to 2; a box that keeps one width in every state sets it back. */
export const STEADY_OUTLINE: TextStyle = { borderWidth: stroke.hairline };

/** Paper's flat field draws an underline in every state; the framed look draws none. */
export const NO_UNDERLINE = { underlineColor: Palette.transparent, underlineStyle: { display: 'none' } } as const;

/** The placeholder's colour where a look draws its hint itself and leaves the placeholder to screen readers. */
export const HIDDEN_PLACEHOLDER = Palette.transparent;

/**
 * Paper floats the label centred 18 below the field's top edge, whatever the text size: a look
 * that places its typed line under the floated label counts from here.
 */
export const FLOATED_LABEL_CENTRE = 18;

/** The line height a browser gives the typed text; phones use the font's own. */
export const WEB_LINE_HEIGHT = 1.2;

/**
 * Paper sizes its label and text from the field's own size, which a browser does not grow with
 * the person's text size: the large body's size and a browser's line for it, grown by the factor
 * the app applies itself.
 */
export function grownType(typeScale: number): TextStyle | null {
  if (typeScale === 1) return null;
  const fontSize = TextStyles.bodyLarge.fontSize * typeScale;
  return { fontSize, lineHeight: fontSize * WEB_LINE_HEIGHT };
}
