import { useCallback, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent, type TextProps } from 'react-native';
import { useTextLayout } from '@/core/theme';
import { Text } from './text';

/** How far a glyph of the monospace family advances, as a share of its size ("Courier" and its stand-ins). */
const MONO_ADVANCE = 0.6;
/** Room kept for the rounding of the platforms' text layout, so a fitted identifier never wraps. */
const FIT_MARGIN = 0.97;

/**
 * The share of its size at which a monospace text of `chars` characters, drawn at `fontSize` and
 * `letterSpacing` grown by the text `scale`, fits in `room`: 1 where it fits as it is.
 */
export function monospaceFit(
  chars: number,
  fontSize: number,
  letterSpacing: number,
  scale: number,
  room: number | null,
): number {
  const needed = chars * (fontSize * MONO_ADVANCE + letterSpacing) * scale;
  return room !== null && needed > room ? (room / needed) * FIT_MARGIN : 1;
}

/** The width a box offers its content, measured once it is laid out; null until then. */
export function useRoom(): [number | null, (event: LayoutChangeEvent) => void] {
  const [room, setRoom] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width), []);
  return [room, onLayout];
}

export type IdentifierTextProps = Omit<TextProps, 'children'> & {
  children: string;
  /** The width it may take: the inner width of the box that holds it (`useRoom`). */
  room: number | null;
};

/**
 * A monospace identifier (a hash, a registry number) on one line. It has no place to break, so in
 * less room than it needs (a narrow window, large text) it shrinks to fit instead of breaking;
 * wherever it fits it is drawn at its own size.
 */
export function IdentifierText({ room, style, children, ...props }: IdentifierTextProps) {
  const { scale } = useTextLayout();
  const { fontSize = 14, letterSpacing = 0 } = StyleSheet.flatten(style) ?? {};
  const fit = monospaceFit(children.length, fontSize, letterSpacing, scale, room);
  return (
    <Text {...props} style={[style, fit < 1 ? { fontSize: fontSize * fit, letterSpacing: letterSpacing * fit } : null]}>
      {children}
    </Text>
  );
}
