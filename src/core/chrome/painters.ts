// Geometry of the backdrop painters, kept free of React so it can be checked on its own.
// Every painter works in the coordinates of the area it fills, origin at the top-left corner.

export interface PaintArea {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Segment {
  from: Point;
  to: Point;
}

/** Fine dot matrix of the secure access page: faint dots clear of every edge. */
export const FINE_DOT_MATRIX = { spacing: 28, dotRadius: 0.9, opacityPercent: 2.2 } as const;

/** Plain dot matrix of the answer pages; the whole layer is shown at 5 %. */
export const PLAIN_DOT_MATRIX = { spacing: 24, dotRadius: 0.5, layerOpacityPercent: 5 } as const;

/** Certificate card grid: the plain dots, layer at 10 %. */
export const CERTIFICATE_GRID = { spacing: 24, dotRadius: 0.5, layerOpacityPercent: 10 } as const;

/** Scanner panel grid: hairlines every 20, layer at 5 %. */
export const SCANNER_GRID = { spacing: 20, strokeWidth: 0.5, layerOpacityPercent: 5 } as const;

function isPaintable({ width, height }: PaintArea): boolean {
  return Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0;
}

/** first, first + step, ... while below `limit`; multiplied rather than summed so no rounding drift builds up. */
function steps(first: number, step: number, limit: number): number[] {
  const out: number[] = [];
  if (!(step > 0)) return out;
  for (let i = 0; ; i += 1) {
    const value = first + i * step;
    if (!(value < limit)) break;
    out.push(value);
  }
  return out;
}

function lattice(area: PaintArea, first: number, spacing: number): Point[] {
  if (!isPaintable(area)) return [];
  const xs = steps(first, spacing, area.width);
  const ys = steps(first, spacing, area.height);
  const points: Point[] = [];
  for (const x of xs) {
    for (const y of ys) points.push({ x, y });
  }
  return points;
}

/** Dot centres of the fine matrix: the first at (spacing, spacing), none on or beyond any edge. */
export function fineDotMatrixDots(area: PaintArea, spacing: number = FINE_DOT_MATRIX.spacing): Point[] {
  return lattice(area, spacing, spacing);
}

/** Dot centres of the plain matrix: every 24 from the top-left corner. */
export function plainDotMatrixDots(area: PaintArea): Point[] {
  return lattice(area, 0, PLAIN_DOT_MATRIX.spacing);
}

/** Dot centres of the certificate grid: the same lattice as the plain matrix. */
export function certificateGridDots(area: PaintArea): Point[] {
  return lattice(area, 0, CERTIFICATE_GRID.spacing);
}

/** Scanner grid: all vertical lines first, then all horizontal ones, each across the whole area. */
export function scannerGridLines(area: PaintArea): Segment[] {
  if (!isPaintable(area)) return [];
  const { width, height } = area;
  const vertical = steps(0, SCANNER_GRID.spacing, width).map((x) => ({ from: { x, y: 0 }, to: { x, y: height } }));
  const horizontal = steps(0, SCANNER_GRID.spacing, height).map((y) => ({ from: { x: 0, y }, to: { x: width, y } }));
  return [...vertical, ...horizontal];
}

function num(value: number): string {
  // Layout sizes can carry long fractions; three places are far below a device pixel.
  return String(Math.round(value * 1000) / 1000);
}

/** One SVG path for many filled circles: each dot is two half-arcs, so one `Path` draws them all. */
export function dotsPath(points: readonly Point[], radius: number): string {
  if (!(radius > 0)) return '';
  const r = num(radius);
  const d = num(radius * 2);
  return points
    .map(({ x, y }) => `M${num(x - radius)} ${num(y)}a${r} ${r} 0 1 0 ${d} 0a${r} ${r} 0 1 0 -${d} 0`)
    .join('');
}

/** One SVG path for many straight lines, as M/L pairs. */
export function linesPath(segments: readonly Segment[]): string {
  return segments.map(({ from, to }) => `M${num(from.x)} ${num(from.y)}L${num(to.x)} ${num(to.y)}`).join('');
}
