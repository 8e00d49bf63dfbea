// What `npm run generate:app-icons` draws from the splash's emblem (assets/app-icon/emblem.svg):
// every output's picture as an SVG, and the record of what was last drawn, which a test holds the
// committed files to. Rendering lives in generate_app_icons.ts; this module only composes and hashes.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');
export const EMBLEM_SOURCE = 'assets/app-icon/emblem.svg';
/** Beside the outputs: for each, the hash of the picture it was drawn from and of the file written. */
export const ICON_RECORD = 'assets/app-icon/generated.json';
export const RENDERER = '@resvg/resvg-js';

/** The emblem's own box in the source, in the splash's logical pixels: a disc 106 across. */
const EMBLEM_SIZE = 106;

export interface AppIconOutput {
  readonly path: string;
  /** Width and height in pixels. */
  readonly size: number;
  /** The page colour behind the emblem, edge to edge; without it the picture is transparent around the emblem. */
  readonly onPage: boolean;
  /** The emblem disc's diameter as a share of the picture's width. */
  readonly emblemShare: number;
  /** The shield alone in white: Android tints this layer itself for themed icons. */
  readonly monochrome?: boolean;
}

/**
 * Android draws its adaptive layers on 108 dp and keeps a circle of 66 dp whatever the mask, so
 * the emblem sits within 0.61 of the layer; a maskable web icon keeps a circle of 80 %.
 */
export const APP_ICON_OUTPUTS: readonly AppIconOutput[] = [
  // iOS takes one 1024 picture without transparency and rounds its corners itself.
  { path: 'assets/app-icon/icon.png', size: 1024, onPage: true, emblemShare: 0.8 },
  { path: 'assets/app-icon/adaptive-foreground.png', size: 1024, onPage: false, emblemShare: 0.6 },
  { path: 'assets/app-icon/adaptive-monochrome.png', size: 1024, onPage: false, emblemShare: 0.6, monochrome: true },
  // Expo's web export turns this into the page's favicon.ico (16, 32 and 48).
  { path: 'assets/app-icon/favicon.png', size: 48, onPage: true, emblemShare: 0.94 },
  { path: 'public/apple-touch-icon.png', size: 180, onPage: true, emblemShare: 0.8 },
  { path: 'public/icons/icon-192.png', size: 192, onPage: true, emblemShare: 0.8 },
  { path: 'public/icons/icon-512-maskable.png', size: 512, onPage: true, emblemShare: 0.76 },
];

export interface IconRecord {
  readonly renderer: string;
  readonly files: Readonly<Record<string, { readonly picture: string; readonly png: string }>>;
}

export function sha256(data: string | Uint8Array): string {
  return createHash('sha256').update(data).digest('hex');
}

/** The page colour: the one app.json gives the native root view and the launch screen. */
export function pageColour(): string {
  const config = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as { expo: { backgroundColor: string } };
  return config.expo.backgroundColor;
}

export function readEmblem(): string {
  return readFileSync(join(ROOT, EMBLEM_SOURCE), 'utf8');
}

/** The shield's path element of the emblem. */
export function shieldElement(emblem: string): string {
  const shield = /<path\b[^>]*\bid="shield"[^>]*\/>/.exec(emblem)?.[0];
  if (!shield) throw new Error(`${EMBLEM_SOURCE} has no <path id="shield" ... />`);
  return shield;
}

function emblemContent(emblem: string, monochrome: boolean): string {
  if (monochrome) return shieldElement(emblem).replace(/\bfill="[^"]*"/, 'fill="#FFFFFF"');
  const inner = /<svg\b[^>]*>([\s\S]*)<\/svg>/.exec(emblem)?.[1];
  if (inner === undefined) throw new Error(`${EMBLEM_SOURCE} is not an <svg> element`);
  return inner.replace(/<!--[\s\S]*?-->/g, '').trim();
}

/** The picture of one output, as SVG at its pixel size, the emblem centred. */
export function composeIcon(output: AppIconOutput, emblem: string, page: string): string {
  const { size } = output;
  const scale = (size * output.emblemShare) / EMBLEM_SIZE;
  const offset = (size - EMBLEM_SIZE * scale) / 2;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    output.onPage ? `<rect width="${size}" height="${size}" fill="${page}" />` : '',
    `<g transform="translate(${offset} ${offset}) scale(${scale})">`,
    emblemContent(emblem, output.monochrome ?? false),
    '</g>',
    '</svg>',
  ]
    .filter((line) => line !== '')
    .join('\n');
}

export function rendererVersion(): string {
  const { version } = JSON.parse(
    readFileSync(require.resolve(`${RENDERER}/package.json`, { paths: [ROOT] }), 'utf8'),
  ) as { version: string };
  return `${RENDERER} ${version}`;
}
