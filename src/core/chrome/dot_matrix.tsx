import { Palette, withOpacity } from '@/core/theme';
import { PaintedLayer } from './painted_layer';
import {
  FINE_DOT_MATRIX,
  PLAIN_DOT_MATRIX,
  dotsPath,
  fineDotMatrixDots,
  plainDotMatrixDots,
  type PaintArea,
} from './painters';

export type DotMatrixVariant = 'fine' | 'plain';

const FINE_COLOR = withOpacity(Palette.white, FINE_DOT_MATRIX.opacityPercent);

const buildFine = (area: PaintArea) => dotsPath(fineDotMatrixDots(area), FINE_DOT_MATRIX.dotRadius);
const buildPlain = (area: PaintArea) => dotsPath(plainDotMatrixDots(area), PLAIN_DOT_MATRIX.dotRadius);

/**
 * Fills its parent with a dot lattice. `fine`: white 2.2 %, every 28 clear of the edges;
 * `plain`: white every 24 from the corner, the whole layer at 5 %.
 */
export function DotMatrix({ variant }: { variant: DotMatrixVariant }) {
  if (variant === 'fine') {
    return <PaintedLayer painter="dots-fine" build={buildFine} paint={{ kind: 'fill', color: FINE_COLOR }} />;
  }
  return (
    <PaintedLayer
      painter="dots-plain"
      build={buildPlain}
      paint={{ kind: 'fill', color: Palette.white }}
      layerOpacity={PLAIN_DOT_MATRIX.layerOpacityPercent / 100}
    />
  );
}
