import createIconSet from '@expo/vector-icons/createIconSet';
import { GLYPH_MAP } from './glyph_map.generated';
import { ICON_FONTS } from './icon_fonts';
import { glyphNameOf, type AppIconProps } from './glyphs';
import { iconStyleOf } from './icon_names';

export { glyphNameOf, type AppIconProps, type GlyphName } from './glyphs';
export { ICON_NAMES, iconStyleOf, type IconName, type IconStyle } from './icon_names';

// Both fonts hold only the glyphs of ICON_NAMES (see assets/fonts/README.md).
const RoundedIcons = createIconSet(
  GLYPH_MAP,
  ICON_FONTS.rounded.family,
  require('@assets/fonts/MaterialIconsRound-Subset.ttf'),
);
const OutlinedIcons = createIconSet(
  GLYPH_MAP,
  ICON_FONTS.outlined.family,
  require('@assets/fonts/MaterialIconsOutlined-Subset.ttf'),
);

const ICON_SETS = { rounded: RoundedIcons, outlined: OutlinedIcons } as const;

/** Decorative by default: the control around an icon carries the accessible name. */
export function AppIcon({ name, size, color }: AppIconProps) {
  const Icon = ICON_SETS[iconStyleOf(name)];
  return (
    <Icon
      name={glyphNameOf(name)}
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
