import type { IconStyle } from './icon_names';

/** Where each style's full font lies, and where its subset (the one the app loads) goes. */
export const ICON_FONTS: Readonly<Record<IconStyle, { family: string; full: string; subset: string }>> = {
  rounded: {
    family: 'MaterialIconsRound',
    full: 'assets/fonts/MaterialIconsRound-Regular.ttf',
    subset: 'assets/fonts/MaterialIconsRound-Subset.ttf',
  },
  outlined: {
    family: 'MaterialIconsOutlined',
    full: 'assets/fonts/MaterialIconsOutlined-Regular.ttf',
    subset: 'assets/fonts/MaterialIconsOutlined-Subset.ttf',
  },
};

export const GLYPH_MAP_MODULE = 'src/core/icons/glyph_map.generated.ts';
