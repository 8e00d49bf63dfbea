// Draws the app's icons from the splash's emblem, one vector source for every platform:
//   npm run generate:app-icons
// iOS's 1024 picture, Android's adaptive foreground and monochrome layers, the web page's favicon,
// apple-touch-icon and manifest icons; then records what each was drawn from (see app_icons.ts).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync, crc32 } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import { GLYPH_MAP } from '../src/core/icons/glyph_map.generated';
import { ICON_FONTS } from '../src/core/icons/icon_fonts';
import {
  APP_ICON_OUTPUTS,
  EMBLEM_SOURCE,
  ICON_RECORD,
  ROOT,
  composeIcon,
  pageColour,
  readEmblem,
  rendererVersion,
  sha256,
  shieldElement,
  type IconRecord,
} from './app_icons';

/** The splash draws the shield at 64, with 20 of space inside a ring 1 wide. */
const SHIELD_SIZE = 64;
const SHIELD_INSET = 1 + 20;

/**
 * The emblem's shield must be the outline the splash draws: the Round font's shield glyph, in
 * font units, set where the splash sets it (the glyph's em box, baseline at its foot).
 */
async function checkShield(emblem: string): Promise<void> {
  const hb = await import('harfbuzzjs');
  const face = new hb.Face(new hb.Blob(readFileSync(join(ROOT, ICON_FONTS.rounded.subset))));
  const font = new hb.Font(face);
  const glyph = font.nominalGlyph(GLYPH_MAP.shield);
  if (glyph === undefined) throw new Error(`${ICON_FONTS.rounded.subset} has no shield glyph`);
  const scale = SHIELD_SIZE / face.upem;
  const expected = {
    d: font.glyphToPath(glyph),
    transform: `translate(${SHIELD_INSET} ${SHIELD_INSET + SHIELD_SIZE}) scale(${scale} ${-scale})`,
  };
  const shield = shieldElement(emblem);
  for (const [attribute, value] of Object.entries(expected)) {
    if (!shield.includes(` ${attribute}="${value}"`)) {
      throw new Error(`${EMBLEM_SOURCE}: the shield's ${attribute} must be "${value}", as the splash draws it`);
    }
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/** An 8-bit RGB PNG: no alpha channel at all, as iOS wants its icon. */
function opaquePng(rgba: Buffer, width: number, height: number): Buffer {
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y += 1) {
    const row = y * (1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const from = (y * width + x) * 4;
      if (rgba[from + 3] !== 255) throw new Error(`pixel ${x},${y} is not opaque`);
      rgba.copy(rows, row + 1 + x * 3, from, from + 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function main(): Promise<void> {
  const emblem = readEmblem();
  await checkShield(emblem);
  const page = pageColour();
  const files: Record<string, { picture: string; png: string }> = {};
  for (const output of APP_ICON_OUTPUTS) {
    const picture = composeIcon(output, emblem, page);
    const image = new Resvg(picture, { font: { loadSystemFonts: false } }).render();
    if (image.width !== output.size || image.height !== output.size) {
      throw new Error(`${output.path}: drawn ${image.width} x ${image.height}, not ${output.size}`);
    }
    const png = output.onPage ? opaquePng(image.pixels, image.width, image.height) : image.asPng();
    mkdirSync(join(ROOT, dirname(output.path)), { recursive: true });
    writeFileSync(join(ROOT, output.path), png);
    files[output.path] = { picture: sha256(picture), png: sha256(png) };
    process.stdout.write(`${output.path}: ${output.size} x ${output.size}, ${png.length} bytes\n`);
  }
  const record: IconRecord = { renderer: rendererVersion(), files };
  writeFileSync(join(ROOT, ICON_RECORD), `${JSON.stringify(record, null, 2)}\n`);
  process.stdout.write(`${ICON_RECORD}: ${Object.keys(files).length} files\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
