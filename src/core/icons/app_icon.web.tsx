import { Text } from 'react-native';
import { GLYPH_MAP } from './glyph_map.generated';
import { glyphNameOf, type AppIconProps } from './glyphs';
import { ICON_FONTS } from './icon_fonts';
import { iconStyleOf } from './icon_names';

export { glyphNameOf, type AppIconProps, type GlyphName } from './glyphs';
export { ICON_NAMES, iconStyleOf, type IconName, type IconStyle } from './icon_names';

// The web page declares and preloads both faces (public/index.html) at the addresses these give
// them in the export, so a glyph is the whole of an icon here: the splash's first script needs
// no font loader, and no icon waits for one.
require('@assets/fonts/MaterialIconsRound-Subset.ttf');
require('@assets/fonts/MaterialIconsOutlined-Subset.ttf');

/** Decorative by default: the control around an icon carries the accessible name. */
export function AppIcon({ name, size, color }: AppIconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      // As the icon fonts' own component draws a glyph: its size and colour, then the face.
      style={[
        { fontSize: size, color },
        { fontFamily: ICON_FONTS[iconStyleOf(name)].family, ...FACE },
      ]}
    >
      {String.fromCodePoint(GLYPH_MAP[glyphNameOf(name)])}
    </Text>
  );
}

const FACE = { fontWeight: 'normal', fontStyle: 'normal' } as const;
