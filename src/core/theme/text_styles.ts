import type { TextStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
// Paper's type scale alone, without its themes and their colour library: the failure page, in the
// web's first script, takes its text styles from here.
import configureFonts from 'react-native-paper/lib/module/styles/fonts';
import { Palette } from './palette';
import { FontSize, FontWeight, LetterSpacing } from './tokens';

/** Paper's Material 3 type scale, as its dark theme carries it. */
const PAPER_FONTS: MD3Theme['fonts'] = configureFonts();

export type MD3Type = MD3Theme['fonts']['bodyMedium'];

export type ThemeTextRole = 'headlineLarge' | 'headlineMedium' | 'bodyLarge' | 'bodyMedium' | 'labelLarge';

/** What the app sets per role; everything else comes from Paper's typography. */
const TEXT_ROLE_SETTINGS: Record<
  ThemeTextRole,
  Pick<TextStyle, 'color' | 'fontSize' | 'fontWeight' | 'letterSpacing'>
> = {
  headlineLarge: {
    color: Palette.white,
    fontSize: FontSize[28],
    fontWeight: FontWeight.bold,
    letterSpacing: LetterSpacing[-0.5],
  },
  headlineMedium: { color: Palette.white, fontSize: FontSize[22], fontWeight: FontWeight.semibold },
  bodyLarge: { color: Palette.white, fontSize: FontSize[16] },
  bodyMedium: { color: Palette.mutedLabel, fontSize: FontSize[14] },
  labelLarge: {
    color: Palette.accent,
    fontSize: FontSize[14],
    fontWeight: FontWeight.bold,
    letterSpacing: LetterSpacing[1.2],
  },
};

/**
 * Paper's line heights are absolute; a role whose size changes keeps Paper's
 * ratio of line height to size, as a relative line height would.
 */
function mergeRole(role: ThemeTextRole): MD3Type & { color: string } {
  const base = PAPER_FONTS[role];
  const { color, fontSize = base.fontSize, ...rest } = TEXT_ROLE_SETTINGS[role];
  return {
    ...base,
    ...(rest as Partial<MD3Type>),
    fontSize,
    lineHeight: Math.round((base.lineHeight / base.fontSize) * fontSize),
    color: color as string,
  };
}

/**
 * The theme's five text styles in full: family and line height from Paper; colour,
 * size, weight and spacing from the app.
 */
export const TextStyles: Readonly<Record<ThemeTextRole, TextStyle & { color: string; fontSize: number }>> = {
  headlineLarge: mergeRole('headlineLarge'),
  headlineMedium: mergeRole('headlineMedium'),
  bodyLarge: mergeRole('bodyLarge'),
  bodyMedium: mergeRole('bodyMedium'),
  labelLarge: mergeRole('labelLarge'),
};
