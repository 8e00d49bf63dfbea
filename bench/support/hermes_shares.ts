import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { ROOT_DIR } from './config';
import { benchBuildEnv, ownerOf, type PackageShare } from './exports';

/**
 * A phone build never calls the bench's loopback registry: it is built as a release is, for an
 * https address that nothing here contacts. Metro inlines the address, so it costs what a real one does.
 */
const RELEASE_LIKE_ORIGIN = 'https://registry.example.org';

/** What of the bytecode file no instruction of a source accounts for. */
export const UNMAPPED = '[headers, string and function tables, debug info]';

export interface HermesShares {
  file: string;
  bytes: number;
  /** The instructions that the source map places in some source file. */
  mappedBytes: number;
  /** By package (the app's own files by their folder), largest first; the unmapped rest last. */
  shares: PackageShare[];
}

/** The Android export, Hermes bytecode with its source map, in `outDir`. */
export function buildHermesWithMaps(outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', outDir, '--clear'];
  execFileSync('npx', args, {
    cwd: ROOT_DIR,
    env: {
      ...benchBuildEnv(),
      EXPO_PUBLIC_REGISTRY_BASE_URL: RELEASE_LIKE_ORIGIN,
      EXPO_PUBLIC_PREVIEW_IMAGE_URL: `${RELEASE_LIKE_ORIGIN}/media/sealed-preview.png`,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Metro's own polyfills and virtual modules are named with a leading NUL. */
function packageOf(source: string): string {
  if (source.startsWith('\u0000')) return '[metro polyfills]';
  return ownerOf(source);
}

/** Spans between the mapped instruction offsets, each given to the source of its start, by package. */
export function sharesOfMap(map: RawSourceMap): { mapped: number; shares: Map<string, number> } {
  const points: { at: number; source: string }[] = [];
  // A Hermes map puts every instruction on line 1, its column the instruction's bytecode offset.
  new SourceMapConsumer(map).eachMapping((m) => {
    if (m.source) points.push({ at: m.generatedColumn, source: m.source });
  });
  points.sort((a, b) => a.at - b.at);
  const shares = new Map<string, number>();
  let mapped = 0;
  points.forEach((point, i) => {
    const next = points[i + 1];
    const span = next ? next.at - point.at : 1;
    if (span <= 0) return;
    const owner = packageOf(point.source);
    shares.set(owner, (shares.get(owner) ?? 0) + span);
    mapped += span;
  });
  return { mapped, shares };
}

/** The Android bundle's bytes by package, from the export in `outDir`. */
export function hermesShares(outDir: string): HermesShares {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((name) => name.endsWith('.hbc'));
  if (!file) throw new Error(`No Hermes bundle in ${dir}`);
  const bytes = readFileSync(join(dir, file)).length;
  const map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')) as RawSourceMap;
  const { mapped, shares } = sharesOfMap(map);
  const sorted = [...shares].map(([name, size]) => ({ name, bytes: size })).sort((a, b) => b.bytes - a.bytes);
  return { file, bytes, mappedBytes: mapped, shares: [...sorted, { name: UNMAPPED, bytes: bytes - mapped }] };
}
