import { GLYPH_MAP } from './glyph_map.generated';
import { glyphNameOf as glyphOf, type IconName } from './icon_names';

/** A glyph the app draws; the Round and Outlined fonts share its code point. */
export type GlyphName = keyof typeof GLYPH_MAP;

/** `shield_rounded` -> `shield`, `person_outline_rounded` -> `person-outline`. */
export function glyphNameOf(name: IconName): GlyphName {
  return glyphOf(name) as GlyphName;
}

export interface AppIconProps {
  name: IconName;
  size: number;
  color: string;
}
