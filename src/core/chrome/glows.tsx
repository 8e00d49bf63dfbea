import { StyleSheet } from 'react-native';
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

/** A page's two glows, back to front; each page keeps its own pair. */
export type GlowPair = readonly [Glow, Glow];

/** The first glow of most pages leans in from a top corner. */
export const GLOW_CORNERS = {
  topRight: { top: -100, right: -60 },
  topLeft: { top: -100, left: -60 },
} as const satisfies Record<string, GlowPlacement>;

/** A page's still glows, each placed absolutely within the page's area. */
export function PageGlows({ glows }: { glows: readonly Glow[] }) {
  return glows.map(({ placement, ...glow }, index) => (
    <AmbientOrb key={index} {...glow} style={[styles.glow, placement]} />
  ));
}

const styles = StyleSheet.create({
  glow: { position: 'absolute' },
});
