/**
 * Draws the neutral picture behind the sealed preview (a soft dark gradient with faint
 * lines) and writes it as a PNG. Run once: npx tsx server/tools/make_placeholder.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

const WIDTH = 600;
const HEIGHT = 400;
const OUTPUT = join(__dirname, '..', 'public', 'media', 'sealed-preview.png');

type Rgb = readonly [number, number, number];

const TOP_LEFT: Rgb = [0x17, 0x1d, 0x24];
const BOTTOM_RIGHT: Rgb = [0x08, 0x0a, 0x0d];
const GLOW: Rgb = [0x00, 0xc8, 0x96];
const GLOW_STRENGTH = 0.09;
const LINE_SPACING = 14;
const LINE_STRENGTH = 0.035;
const DIAGONAL_SPACING = 60;
const DIAGONAL_STRENGTH = 0.025;

/**
 * Entry n is what the byte n becomes after eight steps of the reflected CRC-32 that PNG uses. The
 * final shift by 0 keeps the entry unsigned, as JavaScript's XOR yields signed numbers.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND thus
 * has length 0 but still a checksum over its four letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function mix(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * The glow peaks at (180, 140). There t is 0.12 + 0.21 = 0.33, so red goes from 23 to 18.05, the
 * glow takes it to about 16.43, and the line at y = 140 adds 8.925, which rounds to 25.
 */
function pixel(x: number, y: number): Rgb {
  const t = (x / WIDTH) * 0.4 + (y / HEIGHT) * 0.6;
  const dx = (x - WIDTH * 0.3) / WIDTH;
  const dy = (y - HEIGHT * 0.35) / HEIGHT;
  const glow = GLOW_STRENGTH * Math.exp(-(dx * dx + dy * dy) * 6);
  const onLine = y % LINE_SPACING === 0 ? LINE_STRENGTH : 0;
  const onDiagonal = (x + y) % DIAGONAL_SPACING === 0 ? DIAGONAL_STRENGTH : 0;
  const light = onLine + onDiagonal;
  return [0, 1, 2].map((i) => {
    const base = mix(TOP_LEFT[i], BOTTOM_RIGHT[i], t);
    const lit = mix(base, GLOW[i], glow) + 255 * light;
    return Math.max(0, Math.min(255, Math.round(lit)));
  }) as unknown as Rgb;
}

function encodePng(): Buffer {
  // Each row is one filter byte plus 600 * 3 colour bytes, 1801 in all, so pixel (1, 1) starts at
  // 1801 + 1 + 3 = 1805.
  const stride = WIDTH * 3 + 1;
  const raw = Buffer.alloc(stride * HEIGHT);
  for (let y = 0; y < HEIGHT; y += 1) {
    raw[y * stride] = 0; // filter: none
    for (let x = 0; x < WIDTH; x += 1) {
      const [r, g, b] = pixel(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  // The last three bytes stay 0 from alloc: deflate compression, the standard filter set and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync(dirname(OUTPUT), { recursive: true });
const png = encodePng();
writeFileSync(OUTPUT, png);
console.log(`Wrote ${OUTPUT} (${WIDTH}x${HEIGHT}, ${png.length} bytes)`);
