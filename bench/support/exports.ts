import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { explore } from 'source-map-explorer';
import { finishWebExport } from '../../scripts/finish_web_export';
import { BENCH_ORIGIN, ROOT_DIR } from './config';

const FONT_EXTENSIONS = new Set(['.ttf', '.otf', '.woff', '.woff2']);
/** Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
/** What a `--source-maps` export appends to each script; without it the script is the one shipped. */
const SOURCE_MAP_COMMENTS = /(\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\s*$/;

/** `gzip -9` where the tool is installed (the usual figure), else zlib at level 9 (a little larger). */
function gzipBytes(code: string): { bytes: number; tool: string } {
  const cli = spawnSync('gzip', ['-9c'], { input: code, maxBuffer: 64 * 1024 * 1024 });
  if (cli.status === 0 && cli.stdout.length > 0) return { bytes: cli.stdout.length, tool: 'gzip -9' };
  return { bytes: gzipSync(code, { level: 9 }).length, tool: 'zlib level 9' };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** The build settings of a bench export: the app calls the stub registry on loopback. */
export function benchBuildEnv(): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_PUBLIC_REGISTRY_BASE_URL: BENCH_ORIGIN,
    EXPO_PUBLIC_PREVIEW_IMAGE_URL: `${BENCH_ORIGIN}/media/sealed-preview.png`,
    CI: '1',
    NODE_ENV: 'production',
    EXPO_NO_TELEMETRY: '1',
  };
}

function expoExport(platforms: readonly string[], outDir: string, extra: readonly string[] = []): void {
  rmSync(outDir, { recursive: true, force: true });
  const args = [
    'expo',
    'export',
    ...platforms.flatMap((p) => ['--platform', p]),
    '--output-dir',
    outDir,
    '--clear',
    ...extra,
  ];
  execFileSync('npx', args, { cwd: ROOT_DIR, env: benchBuildEnv(), stdio: ['ignore', 'ignore', 'inherit'] });
}

/** The web export with source maps; the maps are only read here, the browser never asks for them. */
export function buildWebExport(outDir: string): void {
  expoExport(['web'], outDir, ['--source-maps']);
  finishWebExport(outDir);
}

export function buildNativeExport(outDir: string): void {
  expoExport(['android', 'ios'], outDir);
}

export interface FileSize {
  file: string;
  bytes: number;
}

export interface WebBytes {
  /** Every script of `_expo/static/js/web`, as the browser receives it. */
  js: FileSize[];
  jsRaw: number;
  /** The same scripts each compressed at level 9, summed. */
  jsGzip: number;
  gzipTool: string;
  fonts: FileSize[];
  fontBytes: number;
}

/** What the browser loads, without the source-map comment that only a `--source-maps` export carries. */
export function measureWebExport(outDir: string): WebBytes {
  const files = filesUnder(outDir);
  const scripts = files.filter((f) => f.includes(join('_expo', 'static', 'js', 'web')) && f.endsWith('.js')).sort();
  const js = scripts.map((file) => {
    const code = readFileSync(file, 'utf8').replace(SOURCE_MAP_COMMENTS, '');
    const gzip = gzipBytes(code);
    return { file: basename(file), bytes: Buffer.byteLength(code), gzip: gzip.bytes, tool: gzip.tool };
  });
  const fonts = files
    .filter((f) => FONT_EXTENSIONS.has(extname(f)))
    .map((file) => ({ file: basename(file).replace(/\.[0-9a-f]{32}(?=\.)/, ''), bytes: statSync(file).size }))
    .sort((a, b) => b.bytes - a.bytes);
  return {
    js: js.map(({ file, bytes }) => ({ file, bytes })),
    jsRaw: js.reduce((sum, s) => sum + s.bytes, 0),
    jsGzip: js.reduce((sum, s) => sum + s.gzip, 0),
    gzipTool: js[0]?.tool ?? 'gzip -9',
    fonts,
    fontBytes: fonts.reduce((sum, f) => sum + f.bytes, 0),
  };
}

export interface NativeBundle {
  platform: string;
  file: string;
  bytes: number;
  /** True when the file is Hermes bytecode rather than JavaScript text. */
  hermesBytecode: boolean;
  /** The bytecode format version in the file's header. */
  bytecodeVersion: number | null;
  /** Font files the platform's bundle ships with. */
  fontBytes: number;
}

interface ExportMetadata {
  fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
}

export function measureNativeExport(outDir: string): NativeBundle[] {
  // Phone exports name their assets by hash alone; the metadata gives each one's type.
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')) as ExportMetadata;
  return Object.entries(metadata.fileMetadata).map(([platform, { bundle, assets }]) => {
    const bytes = readFileSync(join(outDir, bundle));
    const hermes = bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);
    const fontBytes = assets
      .filter((asset) => FONT_EXTENSIONS.has(`.${asset.ext}`))
      .reduce((sum, asset) => sum + statSync(join(outDir, asset.path)).size, 0);
    return {
      platform,
      file: bundle,
      bytes: bytes.length,
      hermesBytecode: hermes,
      bytecodeVersion: hermes ? bytes.readUInt32LE(HERMES_MAGIC.length) : null,
      fontBytes,
    };
  });
}

export interface PackageShare {
  name: string;
  bytes: number;
}

/** `node_modules/@scope/pkg/...` -> `@scope/pkg`; the app's own files by their folder. */
export function ownerOf(source: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match) return match[1];
  if (source.startsWith('[')) return source;
  const parts = source.replace(/^.*?\/(src|index\.ts)/, '$1').split('/');
  return parts[0] === 'src' ? `app: ${parts.slice(0, Math.min(parts.length - 1, 3)).join('/')}` : `app: ${parts[0]}`;
}

/** Where the web scripts' bytes come from, per package, largest first (source-map-explorer). */
export async function bundleShares(outDir: string): Promise<PackageShare[]> {
  const scripts = filesUnder(outDir).filter(
    (f) => f.includes(join('_expo', 'static', 'js', 'web')) && f.endsWith('.js'),
  );
  const result = await explore(
    scripts.map((code) => ({ code, map: `${code}.map` })),
    { output: { format: 'json' }, noBorderChecks: true, excludeSourceMapComment: true },
  );
  const shares = new Map<string, number>();
  for (const bundle of result.bundles) {
    for (const [source, data] of Object.entries(bundle.files)) {
      const owner = ownerOf(source);
      shares.set(owner, (shares.get(owner) ?? 0) + data.size);
    }
  }
  return [...shares].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}
