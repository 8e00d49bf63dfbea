import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { codePointsOf } from '@/test/support/font_cmap';
import { GLYPH_MAP } from './glyph_map.generated';
import { ICON_FONTS } from './icon_fonts';
import { ICON_NAMES, glyphNameOf, iconStyleOf, type IconStyle } from './icon_names';

const ROOT = join(__dirname, '..', '..', '..');
const FULL_MAP: Record<string, number> = fullGlyphMap;
const glyphMap: Record<string, number> = GLYPH_MAP;
const fontOf = (style: IconStyle, which: 'full' | 'subset') => readFileSync(join(ROOT, ICON_FONTS[style][which]));

// After adding an icon name: npm run generate:icons
describe('the icon subset', () => {
  it.each(ICON_NAMES.map((name) => [name, glyphNameOf(name), iconStyleOf(name)] as const))(
    '%s: glyph %s has its Material Icons code point and is in the %s subset font',
    (_name, glyph, style) => {
      expect(glyphMap[glyph]).toBe(FULL_MAP[glyph]);
      expect(codePointsOf(fontOf(style, 'subset')).has(glyphMap[glyph])).toBe(true);
    },
  );

  it.each(['rounded', 'outlined'] as const)('the %s subset holds no glyph the app does not draw', (style) => {
    const drawn = ICON_NAMES.filter((name) => iconStyleOf(name) === style).map((name) => glyphMap[glyphNameOf(name)]);
    expect([...codePointsOf(fontOf(style, 'subset'))].sort()).toEqual([...new Set(drawn)].sort());
  });

  it('maps only the glyphs the app draws', () => {
    expect(Object.keys(GLYPH_MAP).sort()).toEqual([...new Set(ICON_NAMES.map(glyphNameOf))].sort());
  });

  it.each(['rounded', 'outlined'] as const)(
    'the full %s font the subset comes from holds the same glyphs and many more',
    (style) => {
      const full = codePointsOf(fontOf(style, 'full'));
      expect(full.size).toBeGreaterThan(1000);
      for (const codePoint of codePointsOf(fontOf(style, 'subset'))) expect(full.has(codePoint)).toBe(true);
    },
  );
});
