import createIconSet from '@expo/vector-icons/createIconSet';
import { GLYPH_MAP } from './glyph_map.generated';
import { ICON_FONTS } from './icon_fonts';
import { glyphNameOf as glyphOf, iconStyleOf, type IconName } from './icon_names';

export { ICON_NAMES, iconStyleOf, type IconName, type IconStyle } from './icon_names';

/** A glyph the app draws; the Round and Outlined fonts share its code point. */
export type GlyphName = keyof typeof GLYPH_MAP;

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

/** `shield_rounded` -> `shield`, `person_outline_rounded` -> `person-outline`. */
export function glyphNameOf(name: IconName): GlyphName {
  return glyphOf(name) as GlyphName;
}

export interface AppIconProps {
  name: IconName;
  size: number;
  color: string;
}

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
