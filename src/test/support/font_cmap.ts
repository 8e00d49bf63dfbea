/** The Unicode code points a TrueType font maps to a glyph (its cmap, formats 4 and 12). */
export function codePointsOf(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    // Directory records start at byte 12 and take 16 bytes each, so the third is at 12 + 2 * 16 =
    // 44.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    // This offset counts from the start of the cmap table, not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) readFormat4(font, sub, points);
    else if (format === 12) readFormat12(font, sub, points);
  }
  return points;
}

function readFormat4(font: Buffer, sub: number, points: Set<number>): void {
  // The header stores twice the segment count: 8 means 4 segments.
  const segments = font.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  // The extra 2 skips a padding word after the end codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const [start, end] = [font.readUInt16BE(starts + s * 2), font.readUInt16BE(ends + s * 2)];
    const delta = font.readInt16BE(deltas + s * 2);
    const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c += 1) {
      // A nonzero range offset counts bytes from its own slot. Otherwise the sum wraps at 16 bits:
      // code 65 with delta -29 gives glyph 36.
      const glyph =
        rangeOffset === 0
          ? (c + delta) & 0xffff
          : font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
      // Glyph 0 is the missing-glyph shape, so such a code is not covered.
      if (glyph !== 0) points.add(c);
    }
  }
}

function readFormat12(font: Buffer, sub: number, points: Set<number>): void {
  const groups = font.readUInt32BE(sub + 12);
  for (let g = 0; g < groups; g += 1) {
    const group = sub + 16 + g * 12;
    // The end code is inclusive: 65 to 67 adds three points.
    for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c += 1) points.add(c);
  }
}
