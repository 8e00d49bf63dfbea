import { useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { Palette, withOpacity } from '@/core/theme';
import { decorativeProps, unprinted } from './decorative';
import {
  CERTIFICATE_GRID,
  FINE_DOT_MATRIX,
  PLAIN_DOT_MATRIX,
  SCANNER_GRID,
  certificateGridDots,
  dotsPath,
  fineDotMatrixDots,
  linesPath,
  plainDotMatrixDots,
  scannerGridLines,
  type PaintArea,
} from './painters';

type PathPaint = { kind: 'fill'; color: string } | { kind: 'stroke'; color: string; width: number };

interface Pattern {
  build: (area: PaintArea) => string;
  paint: PathPaint;
  /** Opacity of the whole layer, 0 to 1; none draws the layer as it is. */
  layerOpacity?: number;
}

/**
 * - `fineDots`: the secure access page's matrix, white 2.2 % every 28, clear of the edges.
 * - `plainDots`: the answer pages' matrix, white every 24 from the corner, the layer at 5 %.
 * - `certificateGrid`: the certificate card's dots, as the plain matrix, the layer at 10 %.
 * - `scannerGrid`: the scanner panel's accent hairlines every 20, the layer at 5 %.
 */
export type PatternVariant = 'fineDots' | 'plainDots' | 'certificateGrid' | 'scannerGrid';

const PATTERNS: Record<PatternVariant, Pattern> = {
  fineDots: {
    build: (area) => dotsPath(fineDotMatrixDots(area), FINE_DOT_MATRIX.dotRadius),
    paint: { kind: 'fill', color: withOpacity(Palette.white, FINE_DOT_MATRIX.opacityPercent) },
  },
  plainDots: {
    build: (area) => dotsPath(plainDotMatrixDots(area), PLAIN_DOT_MATRIX.dotRadius),
    paint: { kind: 'fill', color: Palette.white },
    layerOpacity: PLAIN_DOT_MATRIX.layerOpacityPercent / 100,
  },
  certificateGrid: {
    build: (area) => dotsPath(certificateGridDots(area), CERTIFICATE_GRID.dotRadius),
    paint: { kind: 'fill', color: Palette.white },
    layerOpacity: CERTIFICATE_GRID.layerOpacityPercent / 100,
  },
  scannerGrid: {
    build: (area) => linesPath(scannerGridLines(area)),
    paint: { kind: 'stroke', color: Palette.accent, width: SCANNER_GRID.strokeWidth },
    layerOpacity: SCANNER_GRID.layerOpacityPercent / 100,
  },
};

const MAX_CACHED_PATHS = 24;
const pathCache = new Map<string, string>();

/** A few sizes recur (the page, a card, the scanner panel): keep their paths instead of rebuilding per render. */
function cachedPath(variant: PatternVariant, area: PaintArea): string {
  const key = `${variant}:${area.width}x${area.height}`;
  const hit = pathCache.get(key);
  if (hit !== undefined) return hit;
  const d = PATTERNS[variant].build(area);
  if (pathCache.size >= MAX_CACHED_PATHS) {
    const oldest = pathCache.keys().next().value;
    if (oldest !== undefined) pathCache.delete(oldest);
  }
  pathCache.set(key, d);
  return d;
}

/**
 * One painted backdrop: fills its parent, measures it, and draws the variant's dots or lines as
 * one path in one paint, its layer opacity included. It takes no touch and is hidden from screen
 * readers.
 */
export function PatternLayer({ variant }: { variant: PatternVariant }) {
  const { paint, layerOpacity } = PATTERNS[variant];
  const [area, setArea] = useState<PaintArea>({ width: 0, height: 0 });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((prev) => (prev.width === width && prev.height === height ? prev : { width, height }));
  }, []);

  const d = area.width > 0 && area.height > 0 ? cachedPath(variant, area) : '';
  return (
    <View
      {...decorativeProps}
      {...unprinted}
      onLayout={onLayout}
      style={[StyleSheet.absoluteFill, layerOpacity === undefined ? null : { opacity: layerOpacity }]}
    >
      {d ? (
        <Svg width={area.width} height={area.height}>
          {paint.kind === 'fill' ? (
            <Path d={d} fill={paint.color} />
          ) : (
            <Path d={d} fill="none" stroke={paint.color} strokeWidth={paint.width} strokeLinecap="butt" />
          )}
        </Svg>
      ) : null}
    </View>
  );
}
