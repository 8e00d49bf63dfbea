import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppTheme, Palette } from './app_theme';
import { TONAL_ROLE_NAMES, darkColorsFromSeed } from './color_scheme';
import { GENERATED_MODULE, darkTonalSpotScheme, generatedModuleText } from './color_scheme_generator';

const ROOT = join(__dirname, '..', '..', '..');

describe('the generated colour scheme', () => {
  it("is what the colour library gives for the app's accent today", () => {
    // On a mismatch: npm run generate:color-scheme -- '<Palette.accent>'
    expect(readFileSync(join(ROOT, GENERATED_MODULE), 'utf8')).toBe(generatedModuleText(Palette.accent));
  });

  it('puts the library roles into the theme unchanged, the backdrop at 40 %', () => {
    const scheme = darkTonalSpotScheme(Palette.accent);
    const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
    const { colors } = AppTheme.createTheme();
    for (const role of TONAL_ROLE_NAMES.filter((name) => name !== 'backdropBase')) {
      expect([role, colors[role]]).toEqual([role, hex(scheme[role])]);
    }
    expect(colors.backdrop).toBe(`${hex(scheme.neutralVariantPalette.tone(20))}66`);
  });

  it('refuses a seed it was not generated for, naming the command that makes it', () => {
    const overrides = {
      primary: '#123456',
      secondary: '#123456',
      surface: '#000000',
      background: '#000000',
      error: '#FF0000',
    };
    expect(() => darkColorsFromSeed('#123456', overrides)).toThrow(/npm run generate:color-scheme -- '#123456'/);
  });
});
