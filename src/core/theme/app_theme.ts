import type { TextStyle } from 'react-native';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';
import { darkColorsFromSeed } from './color_scheme';
import { Palette, Tint } from './palette';
import { TextStyles, type MD3Type, type ThemeTextRole } from './text_styles';
import { FontSize, FontWeight, LetterSpacing, Radius, Space } from './tokens';

export { Palette, Tint, opacityFraction, opaqueOn, tintsOf, withOpacity, type Tints } from './palette';
export { TextStyles } from './text_styles';

// Paper spreads some roles after its own colour (button labels take labelLarge, text
// fields and menus bodyLarge), so only roles no Paper component draws with carry a colour.
const ROLES_WITH_COLOUR: readonly ThemeTextRole[] = ['headlineLarge', 'headlineMedium', 'bodyMedium'];

function paperFonts(): MD3Theme['fonts'] {
  const fonts = { ...MD3DarkTheme.fonts };
  for (const role of Object.keys(TextStyles) as ThemeTextRole[]) {
    const { color, ...font } = TextStyles[role];
    fonts[role] = (ROLES_WITH_COLOUR.includes(role) ? { ...font, color } : font) as MD3Type;
  }
  return fonts;
}

/** What the app's own Text, Button and TextInput take from the theme where Paper reads no theme value. */
export interface ComponentDefaults {
  /** Text that sets no colour or size of its own: the medium body's. */
  readonly text: { readonly color: string; readonly fontSize: number };
  /** The raised button: an accent bar as wide as its parent, flat, no side. */
  readonly button: {
    readonly fill: string;
    /** Label and icons. */
    readonly content: string;
    readonly borderRadius: number;
    readonly minHeight: number;
    /** Size and weight only: the large label role's caption spacing is not a button's. */
    readonly label: {
      readonly fontSize: number;
      readonly fontWeight: TextStyle['fontWeight'];
      readonly letterSpacing: number;
    };
  };
  /** Text fields: filled and outlined; Paper draws the outline 1 wide when idle and 2 wide when focused. */
  readonly input: {
    readonly fill: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly labelColor: string;
    readonly hintColor: string;
    readonly textColor: string;
    readonly borderRadius: number;
    readonly idleOutline: string;
    readonly focusedOutline: string;
    /** The leading icon of a field that has one. */
    readonly icon: string;
    /** The caret and the selection handles. */
    readonly caret: string;
    /** The selection behind the text, where the platform takes it apart from the caret. */
    readonly selection: string;
  };
}

export type AppThemeValue = MD3Theme & { readonly components: ComponentDefaults };

/** A raised button is at least this high. */
const BUTTON_MIN_HEIGHT = 56;

function componentDefaults(): ComponentDefaults {
  return {
    text: { color: TextStyles.bodyMedium.color, fontSize: TextStyles.bodyMedium.fontSize },
    button: {
      fill: Palette.accent,
      content: Palette.background,
      borderRadius: Radius[16],
      minHeight: BUTTON_MIN_HEIGHT,
      label: { fontSize: FontSize[16], fontWeight: FontWeight.bold, letterSpacing: LetterSpacing[0] },
    },
    input: {
      fill: Palette.surface,
      paddingHorizontal: Space[20],
      paddingVertical: Space[18],
      labelColor: Palette.mutedLabel,
      hintColor: Palette.mutedLabel,
      textColor: TextStyles.bodyLarge.color,
      borderRadius: Radius[16],
      idleOutline: Tint.accent[10],
      focusedOutline: Palette.accent,
      icon: Palette.accent,
      caret: Palette.accent,
      selection: Tint.accent[40],
    },
  };
}

let derivedColors: MD3Theme['colors'] | undefined;

/** The scheme depends only on constants, so it is derived once. */
function schemeColors(): MD3Theme['colors'] {
  derivedColors ??= darkColorsFromSeed(Palette.accent, {
    primary: Palette.accent,
    secondary: Palette.accent,
    surface: Palette.surface,
    background: Palette.background,
    error: Palette.errorRed,
  });
  return derivedColors;
}

/*
 * One dark theme, whatever the system's appearance. Paper has no animated change
 * between themes, and with only one theme there is nothing to animate.
 */
export const AppTheme = {
  /** A fresh theme value on every call; the content never changes. */
  createTheme(): AppThemeValue {
    const colors = schemeColors();
    return {
      ...MD3DarkTheme,
      dark: true,
      isV3: true,
      version: 3,
      colors: { ...colors, elevation: { ...colors.elevation } },
      fonts: paperFonts(),
      components: componentDefaults(),
    };
  },
};
