import type { ReactNode } from 'react';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { FontSize, LetterSpacing, Palette, Radius, Space, Tint, fill, line, stroke, textStyle } from '@/core/theme';
import { Text } from './text';

/**
 * - `pill`: a rounded accent wash with a faint accent edge, a lead (a status dot) before its
 *   caption (the access page's node badge).
 * - `stamp`: a small square-cornered accent label (the certificate's office badge).
 */
export type TagVariant = 'pill' | 'stamp';

const LOOKS: Record<TagVariant, { box: ViewStyle; label: TextStyle }> = {
  pill: {
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Space[8],
      paddingHorizontal: Space[12],
      paddingVertical: Space[6],
      backgroundColor: fill.accentWash,
      borderColor: line.accent,
      borderRadius: Radius[20],
    },
    label: textStyle('caption', { color: Tint.accent[80], letterSpacing: LetterSpacing[1] }),
  },
  stamp: {
    box: {
      paddingHorizontal: Space[8],
      paddingVertical: Space[4],
      borderRadius: Radius[4],
      backgroundColor: fill.badge,
      borderColor: Tint.accent[20],
    },
    label: textStyle('caption', { color: Palette.accent, fontSize: FontSize[8], letterSpacing: LetterSpacing[1.5] }),
  },
};

export interface TagProps {
  variant: TagVariant;
  label: string;
  /** Drawn before the label. */
  lead?: ReactNode;
}

/** A short upper-case label in a small accent box. */
export function Tag({ variant, label, lead }: TagProps) {
  const look = LOOKS[variant];
  return (
    <View style={[styles.box, look.box]}>
      {lead}
      <Text style={[look.label, styles.label]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Never wider than the line it is on: at a large text size its caption wraps between words.
  box: { borderWidth: stroke.hairline, flexShrink: 1, maxWidth: '100%' },
  label: { flexShrink: 1 },
});
