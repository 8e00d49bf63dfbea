// npm run bench: builds the app for a loopback stub registry and prints one table of figures
// (bytes, load times, interaction latencies, frames, heap), also written to bench/out/bench.json.
//
//   npm run bench -- --runs 5        repeat every timed part five times (default 3)
//   npm run bench -- --no-native     skip the Android and iOS exports
//   npm run bench -- --trips 1000    heap checkpoints up to 1,000 round trips (default 100), with its goals
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BENCH_ORIGIN, FOUR_G, OUT_DIR, ROOT_DIR, SAMPLE_MS, SLOW_CPU_RATE, VIEWPORT } from './support/config';
import {
  buildNativeExport,
  buildWebExport,
  bundleShares,
  measureNativeExport,
  measureWebExport,
  type NativeBundle,
  type PackageShare,
  type WebBytes,
} from './support/exports';
import { measureInteractions, measureLoad, type Interactions, type LoadTimes } from './support/flows';
import {
  DEFAULT_TRIPS,
  heapCheckpoints,
  heapGrowth,
  heapRows,
  measureHeap,
  type HeapCheckpoints,
  type HeapGrowth,
} from './support/heap';
import { buildHermesWithMaps, hermesShares, type HermesShares } from './support/hermes_shares';
import { pressRows, shareRows } from './support/press_rows';
import { measurePresses, type PressTimes } from './support/presses';
import { measureScanning, type ScanningFigures } from './support/scanning';
import { median, type FrameStats } from './support/stats';
import { measureFirstScript, measureHandOver, type FirstScript, type HandOverTimes } from './support/start_up';
import { runTool, withBenchBrowser } from './support/session';

/**
 * `runs` repeats the timed parts, while `trips` bears only on the heap part, which runs once after
 * all of them. Raising one does not lengthen the other.
 */
interface Options {
  runs: number;
  native: boolean;
  trips: number;
}

/**
 * Walks the arguments by index so that an option can take the argument after it as its value. An
 * option given twice keeps its last value, and an unknown one throws here, before anything has
 * been built.
 */
function parseOptions(argv: readonly string[]): Options {
  const options: Options = { runs: 3, native: true, trips: DEFAULT_TRIPS };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--no-native') options.native = false;
    else if (arg === '--runs' || arg === '--trips') {
      // The increment uses up the value, so the loop does not read it as an option. With `--runs
      // 5`, `i` goes from 0 to 1 here and the loop's own step takes it to 2. A missing value
      // becomes NaN and fails the whole-number test below.
      const value = Number(argv[(i += 1)]);
      if (!Number.isInteger(value) || value < 1) throw new Error(`${arg} takes a whole number of at least 1`);
      options[arg === '--runs' ? 'runs' : 'trips'] = value;
    } else throw new Error(`Unknown option ${arg} (known: --runs N, --trips N, --no-native)`);
  }
  return options;
}

/**
 * Progress goes to stderr, so stdout carries just the table and can be piped or redirected by
 * itself.
 */
const log = (text: string) => process.stderr.write(`${text}\n`);

/**
 * Names the code being measured by its short commit hash, and marks it when the working tree
 * differs from that commit, since the figures then belong to no commit alone.
 */
function gitDescription(): string {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT_DIR, encoding: 'utf8' }).trim();
    // The porcelain format prints nothing for an unchanged tree. Untracked files are listed too,
    // so one new file that git does not ignore is enough to count as a local change.
    const dirty = execFileSync('git', ['status', '--porcelain'], { cwd: ROOT_DIR, encoding: 'utf8' }).trim() !== '';
    return dirty ? `${head} + local changes` : head;
  } catch {
    // Reached when git is not installed or the folder is no repository. The label is lost, but the
    // run still yields its figures.
    return 'unknown';
  }
}

export interface BenchResult {
  when: string;
  commit: string;
  chromium: string;
  origin: string;
  viewport: typeof VIEWPORT;
  slow: { cpuRate: number; latencyMs: number; bitsPerSecond: number };
  runs: number;
  web: WebBytes;
  shares: PackageShare[];
  native: NativeBundle[] | null;
  /** The Android bundle by package; null with --no-native. */
  hermes: HermesShares | null;
  loads: { loopback: LoadTimes[]; slow: LoadTimes[] };
  interactions: Interactions[];
  /** The presses with the CPU slowed. */
  presses: PressTimes[];
  scanning: ScanningFigures[];
  heap: HeapCheckpoints;
  heapGrowth: HeapGrowth[];
  /** The first script alone, and the hand-over from the splash's first frame. */
  startUp: {
    /**
     * Taken once from the built files, so it has no entry per run, unlike the hand-over times
     * beside it, where null marks a run without a figure.
     */
    firstScript: FirstScript;
    handOver: { loopback: (HandOverTimes | null)[]; slow: (HandOverTimes | null)[] };
  };
}

// ---------------------------------------------------------------- formatting

const int = (n: number) => Math.round(n).toLocaleString('en-US');
/**
 * Divides by 1024, so 1536 bytes read as 1.5 KB.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Takes missing and non-finite values as well, so a figure that could not be had prints as n/a,
 * never as NaN or 0.
 */
const ms = (n: number | null | undefined) => (n === null || n === undefined || !Number.isFinite(n) ? 'n/a' : int(n));

/** Median with the spread of the runs: `692 [650..720]`, or the one value, or n/a. */
function spread(values: readonly (number | null)[], format: (n: number) => string = ms): string {
  // Missing figures leave the sample instead of counting as zero: 720, null, 650 and 692 give a
  // median of 692 over three values. The printed range does not show how many runs were left out.
  const finite = values.filter((v): v is number => v !== null && Number.isFinite(v));
  if (finite.length === 0) return 'n/a';
  const mid = format(median(finite));
  if (finite.length === 1) return mid;
  return `${mid} [${format(Math.min(...finite))}..${format(Math.max(...finite))}]`;
}

const tenth = (n: number) => n.toFixed(1);

/**
 * After the indent and the label the first cell starts 46 characters in, the second 70. Padding
 * never shortens text, so a longer cell pushes those after it to the right.
 */
function row(label: string, ...cells: string[]): string {
  return `  ${label.padEnd(44)}${cells.map((c) => c.padEnd(24)).join('')}`.trimEnd();
}

/**
 * Each sample sums up one run, and every column is reduced over the runs separately. The p95
 * column is thus the median of the runs' own p95 values, not the p95 of all frames pooled, and the
 * figures in one row may come from different runs.
 */
function frameRow(label: string, samples: readonly (FrameStats | null)[]): string {
  const present = samples.filter((s): s is FrameStats => s !== null);
  if (present.length === 0) return row(label, 'n/a');
  const pick = (key: keyof FrameStats) => present.map((s) => s[key]);
  return row(
    label,
    spread(pick('p50'), tenth),
    spread(pick('p95'), tenth),
    spread(pick('max'), tenth),
    `${spread(pick('longTasks'))} / ${spread(pick('longTaskMs'))}`,
  );
}

export function formatTable(r: BenchResult): string {
  const lines: string[] = [];
  const push = (...l: string[]) => lines.push(...l);
  push(
    `Zandrel bench: ${r.commit}, ${r.when}`,
    `web export for ${r.origin}; ${r.chromium}, headless, software rendering, ${r.viewport.width} x ${r.viewport.height};` +
      ` timed parts ${r.runs}x: median [min..max]`,
    '',
    'Bytes',
    row(`Web JS, raw (${r.web.js.length} file${r.web.js.length === 1 ? '' : 's'})`, `${int(r.web.jsRaw)} B`),
    row(`Web JS, ${r.web.gzipTool}`, `${int(r.web.jsGzip)} B`, kb(r.web.jsGzip)),
    row(
      `  first script, the splash's (${r.web.gzipTool})`,
      `${int(r.startUp.firstScript.gzip)} B`,
      kb(r.startUp.firstScript.gzip),
    ),
    row('Icon fonts in the web export', `${int(r.web.fontBytes)} B`, kb(r.web.fontBytes)),
  );
  for (const font of r.web.fonts) push(row(`  ${font.file}`, `${int(font.bytes)} B`));
  if (r.native) {
    for (const b of r.native) {
      const kind = b.hermesBytecode ? `Hermes bytecode v${b.bytecodeVersion}` : 'JavaScript text, not Hermes bytecode';
      const name = b.platform === 'ios' ? 'iOS' : 'Android';
      push(
        row(`${name} bundle (${kind})`, `${int(b.bytes)} B`, kb(b.bytes)),
        row(`${name} fonts`, `${int(b.fontBytes)} B`, kb(b.fontBytes)),
      );
    }
  } else push(row('Android and iOS bundles', 'not built (--no-native)'));

  if (r.hermes) push('', ...shareRows(r.hermes));

  push('', 'Where the web JS comes from (source-map-explorer, raw bytes)');
  for (const share of r.shares.slice(0, 18)) push(row(`  ${share.name}`, `${int(share.bytes)} B`.padStart(12)));

  const loadScore = (key: keyof LoadTimes) =>
    [r.loads.loopback, r.loads.slow].map((runs) =>
      spread(
        runs.map((l) => l[key]),
        (n) => n.toFixed(3),
      ),
    );
  const handOver = (key: keyof HandOverTimes) =>
    [r.startUp.handOver.loopback, r.startUp.handOver.slow].map((runs) => spread(runs.map((h) => h?.[key] ?? null)));
  const load = (key: keyof LoadTimes) => [
    spread(r.loads.loopback.map((l) => l[key])),
    spread(r.loads.slow.map((l) => l[key])),
  ];
  push(
    '',
    row('Load, ms from navigation', 'loopback', `CPU ${r.slow.cpuRate}x + 4G`),
    row('first paint', ...load('firstPaint')),
    row('first contentful paint', ...load('firstContentfulPaint')),
    row("emblem's first visible frame", ...load('emblemVisible')),
    row('splash animating (first message drawn)', ...load('splashRunning')),
    row('entrance (1 s): longest frame', ...load('entranceLongestFrame')),
    row('entrance (1 s): frames', ...load('entranceFrames')),
    row('home usable ("Access Document" on top)', ...load('homeUsable')),
    row('layout shift score until then', ...loadScore('layoutShift')),
    row("warm start: emblem's first visible frame", ...load('warmEmblemVisible')),
    row("hand-over fade start, from the splash's frame", ...handOver('fadeStart')),
    row('splash gone, from its first frame', ...handOver('splashGone')),
    '',
    row('Interactions, ms (loopback)'),
    row('press "Access Document" -> overlay frame', spread(r.interactions.map((i) => i.pressToOverlay))),
    row('registry answer -> result page frame', spread(r.interactions.map((i) => i.answerToResult))),
    '',
    ...pressRows(r.presses, r.slow.cpuRate),
    '',
    row(`Frame intervals over ${SAMPLE_MS / 1000} s, ms (loopback)`, 'p50', 'p95', 'max', 'long tasks n / ms'),
    frameRow(
      'splash',
      r.interactions.map((i) => i.splash),
    ),
    frameRow(
      'home idle',
      r.interactions.map((i) => i.homeIdle),
    ),
    frameRow(
      'scanning overlay',
      r.interactions.map((i) => i.scanning),
    ),
    frameRow(
      '  fading in (first 500 ms)',
      r.scanning.map((s) => s.fadeIn),
    ),
    frameRow(
      '  fully in',
      r.scanning.map((s) => s.scanning),
    ),
    row(
      '  compositor draw per frame, fully in',
      spread(
        r.scanning.map((s) => s.drawMs?.p50 ?? null),
        tenth,
      ),
      spread(
        r.scanning.map((s) => s.drawMs?.p95 ?? null),
        tenth,
      ),
    ),
    frameRow(
      '  fading out (500 ms after the answer)',
      r.scanning.map((s) => s.fadeOut),
    ),
    frameRow(
      'result fade',
      r.interactions.map((i) => i.resultFade),
    ),
    frameRow(
      'support tab scrolling',
      r.interactions.map((i) => i.supportScroll),
    ),
  );

  push('', ...heapRows(r.heap, row));
  return lines.join('\n');
}

// ---------------------------------------------------------------- run

async function run(options: Options): Promise<BenchResult> {
  mkdirSync(OUT_DIR, { recursive: true });
  const webDir = join(OUT_DIR, 'web');
  log(`Building the web export for ${BENCH_ORIGIN}...`);
  buildWebExport(webDir);
  const web = measureWebExport(webDir);
  const firstScript = measureFirstScript(webDir);
  const shares = await bundleShares(webDir);
  let native: NativeBundle[] | null = null;
  if (options.native) {
    log('Building the Android and iOS bundles...');
    const nativeDir = join(OUT_DIR, 'native');
    buildNativeExport(nativeDir);
    native = measureNativeExport(nativeDir);
  }
  let hermes: HermesShares | null = null;
  if (options.native) {
    log('Building the Android bundle with its source map...');
    const mapsDir = join(OUT_DIR, 'android-maps');
    buildHermesWithMaps(mapsDir);
    hermes = hermesShares(mapsDir);
  }

  return withBenchBrowser(webDir, async (browser, registry) => {
    const loopback: LoadTimes[] = [];
    const slow: LoadTimes[] = [];
    const interactions: Interactions[] = [];
    const handOver = { loopback: [] as (HandOverTimes | null)[], slow: [] as (HandOverTimes | null)[] };
    const scanning: ScanningFigures[] = [];
    const presses: PressTimes[] = [];
    for (let i = 1; i <= options.runs; i += 1) {
      log(`Run ${i} of ${options.runs}: loads, then a journey...`);
      loopback.push(await measureLoad(browser, false));
      slow.push(await measureLoad(browser, true));
      interactions.push(await measureInteractions(browser, registry));
      handOver.loopback.push(await measureHandOver(browser, false));
      handOver.slow.push(await measureHandOver(browser, true));
      scanning.push(await measureScanning(browser, registry));
      presses.push(await measurePresses(browser, registry));
    }
    log(`Heap: ${options.trips} round trips...`);
    const heap = await measureHeap(browser, registry, heapCheckpoints(options.trips));
    return {
      when: new Date().toISOString(),
      commit: gitDescription(),
      chromium: `Chromium ${browser.version()}`,
      origin: BENCH_ORIGIN,
      viewport: VIEWPORT,
      slow: { cpuRate: SLOW_CPU_RATE, latencyMs: FOUR_G.latencyMs, bitsPerSecond: FOUR_G.bytesPerSecond * 8 },
      runs: options.runs,
      web,
      shares,
      native,
      hermes,
      loads: { loopback, slow },
      interactions,
      presses,
      scanning,
      heap,
      heapGrowth: heapGrowth(heap),
      startUp: { firstScript, handOver },
    };
  });
}

/**
 * Options are parsed before the build, so a mistyped one fails at once. The JSON is written before
 * the table is formatted, so the figures are already on disk if formatting throws.
 */
async function main(): Promise<void> {
  const result = await run(parseOptions(process.argv.slice(2)));
  const jsonPath = join(OUT_DIR, 'bench.json');
  writeFileSync(jsonPath, `${JSON.stringify(result, null, 2)}\n`);
  process.stdout.write(`${formatTable(result)}\n\nFigures in ${jsonPath}\n`);
}

runTool(main);
