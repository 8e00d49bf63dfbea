import { Palette } from '@/core/theme';
import { PaintedLayer } from './painted_layer';
import {
  CERTIFICATE_GRID,
  SCANNER_GRID,
  certificateGridDots,
  dotsPath,
  linesPath,
  scannerGridLines,
  type PaintArea,
} from './painters';

export type GridVariant = 'certificate' | 'scanner';

const buildCertificate = (area: PaintArea) => dotsPath(certificateGridDots(area), CERTIFICATE_GRID.dotRadius);
const buildScanner = (area: PaintArea) => linesPath(scannerGridLines(area));

/**
 * Fills its parent, layer opacity included. `certificate`: white dots every 24 at 10 %;
 * `scanner`: accent hairlines every 20 at 5 %.
 */
export function GridBackdrop({ variant }: { variant: GridVariant }) {
  if (variant === 'certificate') {
    return (
      <PaintedLayer
        painter="grid-certificate"
        build={buildCertificate}
        paint={{ kind: 'fill', color: Palette.white }}
        layerOpacity={CERTIFICATE_GRID.layerOpacityPercent / 100}
      />
    );
  }
  return (
    <PaintedLayer
      painter="grid-scanner"
      build={buildScanner}
      paint={{ kind: 'stroke', color: Palette.accent, width: SCANNER_GRID.strokeWidth }}
      layerOpacity={SCANNER_GRID.layerOpacityPercent / 100}
    />
  );
}
