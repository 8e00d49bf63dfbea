import { StyleSheet } from 'react-native';
import { MD3DarkTheme, Text } from 'react-native-paper';
import { render, screen } from '@/test/test-utils';
import { AppTheme, Palette, TextStyles, withOpacity } from './app_theme';
import { darkTonalSpotScheme } from './color_scheme_generator';

describe('withOpacity', () => {
  it.each([
    [0, '00'],
    [2.2, '06'],
    [4.5, '0B'],
    [5, '0D'],
    [10, '1A'],
    [12, '1F'],
    [38, '61'],
    [50, '80'],
    [70, 'B3'],
    [80, 'CC'],
    [100, 'FF'],
  ])('%s %% gives alpha 0x%s and keeps the colour', (percent, alpha) => {
    expect(withOpacity(Palette.accent, percent)).toBe(`#00C896${alpha}`);
  });

  it('refuses a colour that is not #RRGGBB', () => {
    expect(() => withOpacity('transparent', 50)).toThrow(/#RRGGBB/);
  });
});

describe('AppTheme.createTheme', () => {
  const theme = AppTheme.createTheme();

  it('is a dark Material 3 theme', () => {
    expect(theme).toMatchObject({ dark: true, isV3: true, version: 3 });
  });

  it.each([
    ['primary', Palette.accent],
    ['secondary', Palette.accent],
    ['surface', Palette.surface],
    ['background', Palette.background],
    ['error', Palette.errorRed],
  ] as const)('sets %s exactly', (role, value) => {
    expect(theme.colors[role]).toBe(value);
  });

  it('derives the other roles from the accent seed, not from the toolkit default', () => {
    const seeded = darkTonalSpotScheme(Palette.accent);
    const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
    expect(theme.colors.primaryContainer).toBe(hex(seeded.primaryContainer));
    expect(theme.colors.tertiary).toBe(hex(seeded.tertiary));
    expect(theme.colors.outline).toBe(hex(seeded.outline));
    for (const role of ['primaryContainer', 'tertiary', 'onPrimary', 'inverseSurface'] as const) {
      expect(theme.colors[role]).not.toBe(MD3DarkTheme.colors[role]);
    }
    // Tonal spot keeps the seed's green hue in the primary container.
    const green = parseInt(theme.colors.primaryContainer.slice(3, 5), 16);
    const red = parseInt(theme.colors.primaryContainer.slice(1, 3), 16);
    expect(green).toBeGreaterThan(red);
  });

  it('gives opaque raised surfaces tinted towards the accent', () => {
    const { level0, level1, level5 } = theme.colors.elevation;
    expect(level0).toBe('transparent');
    expect(level1).toMatch(/^#[0-9A-F]{6}$/);
    expect(level1).not.toBe(Palette.surface);
    expect(level5).not.toBe(level1);
  });

  it.each([
    ['headlineLarge', Palette.white, 28, '700', -0.5],
    ['headlineMedium', Palette.white, 22, '600', MD3DarkTheme.fonts.headlineMedium.letterSpacing],
    [
      'bodyLarge',
      Palette.white,
      16,
      MD3DarkTheme.fonts.bodyLarge.fontWeight,
      MD3DarkTheme.fonts.bodyLarge.letterSpacing,
    ],
    [
      'bodyMedium',
      Palette.mutedLabel,
      14,
      MD3DarkTheme.fonts.bodyMedium.fontWeight,
      MD3DarkTheme.fonts.bodyMedium.letterSpacing,
    ],
    ['labelLarge', Palette.accent, 14, '700', 1.2],
  ] as const)(
    '%s is %s %d/%s with letter spacing %s over the toolkit default',
    (role, color, size, weight, spacing) => {
      expect(TextStyles[role]).toMatchObject({ color, fontSize: size, fontWeight: weight, letterSpacing: spacing });
      expect(TextStyles[role].fontFamily).toBe(MD3DarkTheme.fonts[role].fontFamily);
      expect(theme.fonts[role]).toMatchObject({ fontSize: size, fontWeight: weight, letterSpacing: spacing });
    },
  );

  it('keeps the toolkit proportion of line height when a size changes', () => {
    expect(TextStyles.headlineLarge.lineHeight).toBe(35);
    expect(TextStyles.bodyMedium.lineHeight).toBe(MD3DarkTheme.fonts.bodyMedium.lineHeight);
  });

  it('has no state: two calls give equal, separate values', () => {
    const again = AppTheme.createTheme();
    expect(again).toEqual(theme);
    expect(again).not.toBe(theme);
    expect(again.colors).not.toBe(theme.colors);
  });

  it('holds the defaults of text, raised buttons and text fields', () => {
    expect(theme.components.input).toEqual({
      fill: Palette.surface,
      paddingHorizontal: 20,
      paddingVertical: 18,
      labelColor: Palette.mutedLabel,
      hintColor: Palette.mutedLabel,
      textColor: Palette.white,
      borderRadius: 16,
      idleOutline: '#00C8961A',
      focusedOutline: Palette.accent,
      icon: Palette.accent,
      caret: Palette.accent,
      selection: '#00C89666',
    });
    expect(theme.components.button).toEqual({
      fill: Palette.accent,
      content: Palette.background,
      borderRadius: 16,
      minHeight: 56,
      label: { fontSize: 16, fontWeight: '700', letterSpacing: 0 },
    });
    expect(theme.components.text).toEqual({ color: Palette.mutedLabel, fontSize: 14 });
  });
});

describe('the theme in force', () => {
  const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) ?? {};

  it('draws body text with no style of its own in mutedLabel 14', () => {
    render(<Text variant="bodyMedium">Plain words</Text>);
    expect(styleOf(screen.getByText('Plain words'))).toMatchObject({ color: Palette.mutedLabel, fontSize: 14 });
  });

  it('draws a headline in white', () => {
    render(<Text variant="headlineLarge">Heading</Text>);
    expect(styleOf(screen.getByText('Heading'))).toMatchObject({
      color: Palette.white,
      fontSize: 28,
      fontWeight: '700',
    });
  });
});
