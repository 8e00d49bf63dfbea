import {
  certificateGridDots,
  dotsPath,
  fineDotMatrixDots,
  linesPath,
  plainDotMatrixDots,
  scannerGridLines,
  type PaintArea,
} from './painters';

const painters = {
  fine: (area: PaintArea) => fineDotMatrixDots(area),
  plain: plainDotMatrixDots,
  certificate: certificateGridDots,
  scanner: scannerGridLines,
};

describe('backdrop painters', () => {
  describe.each(Object.entries(painters))('%s', (_name, paint) => {
    it.each([
      { width: 0, height: 400 },
      { width: 400, height: 0 },
      { width: 0, height: 0 },
      { width: -10, height: 300 },
      { width: Number.NaN, height: 300 },
    ])('draws nothing on $width x $height', (area) => {
      expect(paint(area)).toEqual([]);
    });
  });

  describe('fine dot matrix', () => {
    it.each([
      { width: 28, height: 500 },
      { width: 20, height: 20 },
      { width: 500, height: 28 },
    ])('shows no dots on $width x $height', (area) => {
      expect(fineDotMatrixDots(area)).toEqual([]);
    });

    it('starts at (28, 28) and never touches the right or bottom edge', () => {
      const dots = fineDotMatrixDots({ width: 56, height: 84 });
      expect(dots[0]).toEqual({ x: 28, y: 28 });
      // 56 and 84 are multiples of 28: the lattice stops short of them.
      expect(dots).toEqual([
        { x: 28, y: 28 },
        { x: 28, y: 56 },
      ]);
    });

    it('keeps exact multiples far across a large area', () => {
      const dots = fineDotMatrixDots({ width: 390, height: 844 });
      expect(dots).toHaveLength(13 * 30);
      expect(dots.every(({ x, y }) => x % 28 === 0 && y % 28 === 0 && x < 390 && y < 844)).toBe(true);
    });
  });

  describe.each([
    ['plain dot matrix', plainDotMatrixDots],
    ['certificate grid', certificateGridDots],
  ])('%s', (_name, dots) => {
    it.each([
      { width: 24, height: 24 },
      { width: 1, height: 1 },
      { width: 24, height: 10 },
    ])('shows exactly one dot, at the origin, on $width x $height', (area) => {
      expect(dots(area)).toEqual([{ x: 0, y: 0 }]);
    });

    it('puts the first column and row on the left and top edges', () => {
      expect(dots({ width: 49, height: 25 })).toEqual([
        { x: 0, y: 0 },
        { x: 0, y: 24 },
        { x: 24, y: 0 },
        { x: 24, y: 24 },
        { x: 48, y: 0 },
        { x: 48, y: 24 },
      ]);
    });
  });

  describe('scanner grid', () => {
    it('draws five vertical then two horizontal lines on 100 x 40', () => {
      const lines = scannerGridLines({ width: 100, height: 40 });
      expect(lines).toEqual([
        ...[0, 20, 40, 60, 80].map((x) => ({ from: { x, y: 0 }, to: { x, y: 40 } })),
        ...[0, 20].map((y) => ({ from: { x: 0, y }, to: { x: 100, y } })),
      ]);
    });
  });

  describe('path strings', () => {
    it('draws every dot as one closed circle in a single path', () => {
      const d = dotsPath(
        [
          { x: 0, y: 0 },
          { x: 24, y: 48 },
        ],
        0.5,
      );
      expect(d).toBe('M-0.5 0a0.5 0.5 0 1 0 1 0a0.5 0.5 0 1 0 -1 0M23.5 48a0.5 0.5 0 1 0 1 0a0.5 0.5 0 1 0 -1 0');
    });

    it('draws every line as an M/L pair', () => {
      expect(linesPath(scannerGridLines({ width: 30, height: 10 }))).toBe('M0 0L0 10M20 0L20 10M0 0L30 0');
    });

    it('rounds long layout fractions', () => {
      expect(linesPath([{ from: { x: 0, y: 0 }, to: { x: 0, y: 100.333333333 } }])).toBe('M0 0L0 100.333');
    });
  });
});
