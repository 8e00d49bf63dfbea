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

  it("derives the other roles from the accent seed, not from Paper's default", () => {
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
  ] as const)("%s is %s %d/%s with letter spacing %s over Paper's default", (role, color, size, weight, spacing) => {
    expect(TextStyles[role]).toMatchObject({ color, fontSize: size, fontWeight: weight, letterSpacing: spacing });
    expect(TextStyles[role].fontFamily).toBe(MD3DarkTheme.fonts[role].fontFamily);
    expect(theme.fonts[role]).toMatchObject({ fontSize: size, fontWeight: weight, letterSpacing: spacing });
  });

  it("keeps Paper's proportion of line height when a size changes", () => {
    expect(TextStyles.headlineLarge.lineHeight).toBe(35);
    expect(TextStyles.bodyMedium.lineHeight).toBe(MD3DarkTheme.fonts.bodyMedium.lineHeight);
  });

  it('has no state: two calls give equal, separate values', () => {
    const again = AppTheme.createTheme();
    expect(again).toEqual(theme);
    expect(again).not.toBe(theme);
    expect(again.colors).not.toBe(theme.colors);
  });

  describe('the defaults of text, raised buttons and text fields', () => {
    // The design's values, one setting a row; the last column says them in the design's words.
    const DEFAULTS = [
      ['text', 'color', Palette.mutedLabel, "the medium body's mutedLabel"],
      ['text', 'fontSize', 14, "the medium body's 14"],
      ['button', 'fill', Palette.accent, 'accent'],
      ['button', 'content', Palette.background, 'background, for label and icons'],
      ['button', 'borderRadius', 16, 'corner radius 16'],
      ['button', 'minHeight', 56, '56 high'],
      ['button', 'label', { fontSize: 16, fontWeight: '700', letterSpacing: 0 }, 'label 16, weight 700, unspaced'],
      ['input', 'fill', Palette.surface, 'filled with surface'],
      ['input', 'paddingHorizontal', 20, '20 left and right'],
      ['input', 'paddingVertical', 18, '18 top and bottom'],
      ['input', 'labelColor', Palette.mutedLabel, 'label in mutedLabel'],
      ['input', 'hintColor', Palette.mutedLabel, 'hint in mutedLabel'],
      ['input', 'textColor', Palette.white, "the large body's white"],
      ['input', 'borderRadius', 16, 'corner radius 16'],
      ['input', 'idleOutline', '#00C8961A', 'accent at 10 %'],
      ['input', 'focusedOutline', Palette.accent, 'accent'],
      ['input', 'icon', Palette.accent, 'accent'],
      ['input', 'caret', Palette.accent, 'accent'],
      ['input', 'selection', '#00C89666', 'accent at 40 %'],
    ] as const;

    it.each(DEFAULTS)('%s %s: %p (%s)', (component, setting, value) => {
      expect((theme.components[component] as Record<string, unknown>)[setting]).toEqual(value);
    });

    it('holds no default beyond these', () => {
      const held = Object.entries(theme.components).flatMap(([component, settings]) =>
        Object.keys(settings).map((setting) => `${component} ${setting}`),
      );
      expect(held.sort()).toEqual(DEFAULTS.map(([component, setting]) => `${component} ${setting}`).sort());
    });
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
