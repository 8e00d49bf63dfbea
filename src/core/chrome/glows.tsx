import { StyleSheet } from 'react-native';
import { Palette } from '@/core/theme/palette';
import { AmbientOrb } from './ambient_orb';

/** Where a glow's box sits: offsets from the edges of the page, negative beyond them. */
export interface GlowPlacement {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface Glow {
  color: string;
  /** Opacity of the centre, in percent. */
  opacityPercent: number;
  diameter: number;
  placement: GlowPlacement;
}

/** The pages that lay two glows behind their content. */
export type GlowPage = 'splash' | 'access' | 'result' | 'error' | 'certificate' | 'support';

/** The first glow of most pages leans in from a top corner. */
const TOP_RIGHT: GlowPlacement = { top: -100, right: -60 };
const TOP_LEFT: GlowPlacement = { top: -100, left: -60 };

/** Each page's two glows, back to front. The access page pulses its own pair (see its screen). */
export const PAGE_GLOWS: Record<GlowPage, readonly [Glow, Glow]> = {
  splash: [
    { color: Palette.accent, opacityPercent: 5, diameter: 400, placement: TOP_RIGHT },
    { color: Palette.signalBlue, opacityPercent: 4, diameter: 300, placement: { left: -80, bottom: -50 } },
  ],
  access: [
    { color: Palette.accent, opacityPercent: 4.5, diameter: 340, placement: { top: -120, right: -80 } },
    { color: Palette.signalBlue, opacityPercent: 3, diameter: 280, placement: { left: -100, bottom: 80 } },
  ],
  result: [
    { color: Palette.accent, opacityPercent: 4, diameter: 300, placement: TOP_RIGHT },
    { color: Palette.signalBlue, opacityPercent: 3, diameter: 250, placement: { left: -80, bottom: 200 } },
  ],
  error: [
    { color: Palette.accent, opacityPercent: 3, diameter: 300, placement: TOP_LEFT },
    { color: Palette.signalBlue, opacityPercent: 2, diameter: 250, placement: { right: -80, bottom: 100 } },
  ],
  certificate: [
    { color: Palette.signalBlue, opacityPercent: 4, diameter: 300, placement: TOP_LEFT },
    { color: Palette.accent, opacityPercent: 3, diameter: 250, placement: { right: -80, bottom: 200 } },
  ],
  support: [
    { color: Palette.accent, opacityPercent: 3, diameter: 300, placement: TOP_RIGHT },
    { color: Palette.signalBlue, opacityPercent: 2, diameter: 250, placement: { left: -80, bottom: 40 } },
  ],
};

/** A page's two still glows, each placed absolutely within the page's area. */
export function PageGlows({ page }: { page: Exclude<GlowPage, 'access'> }) {
  return PAGE_GLOWS[page].map(({ placement, ...glow }, index) => (
    <AmbientOrb key={index} {...glow} style={[styles.glow, placement]} />
  ));
}

const styles = StyleSheet.create({
  glow: { position: 'absolute' },
});
