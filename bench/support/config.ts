import { join } from 'node:path';
import { readPort, SettingError, type PortRule } from '../../server/src/settings';

export const ROOT_DIR = join(__dirname, '..', '..');
/** Everything the tools write: exports, figures, screenshots, traces. Ignored by git. */
export const OUT_DIR = join(ROOT_DIR, 'bench', 'out');

const DEFAULT_BENCH_PORT = 18570;

const BENCH_PORT_RULE: PortRule = {
  name: 'ZANDREL_BENCH_PORT',
  anyFreePort: false,
  fixedFor: 'the bench tools, whose web export is built for one fixed address',
};

/** ZANDREL_BENCH_PORT, or one line and exit 1 before anything is built. */
function readBenchPort(): number {
  try {
    return readPort(process.env.ZANDREL_BENCH_PORT, DEFAULT_BENCH_PORT, BENCH_PORT_RULE);
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

/** The stub registry and the export built for it share one loopback origin. */
export const BENCH_PORT = readBenchPort();
export const BENCH_ORIGIN = `http://127.0.0.1:${BENCH_PORT}`;

/** A mid-size phone held upright. */
export const VIEWPORT = { width: 390, height: 844 } as const;

/**
 * The stores' phone screenshot sizes, as a page size and a pixel ratio: the App Store's 6.9-inch
 * iPhone (1320 x 2868 pixels) and Google Play's phone (1080 x 1920, within its 2:1 bound).
 */
export const STORE_SCREENS = [
  { store: 'app-store', viewport: { width: 440, height: 956 }, deviceScaleFactor: 3 },
  { store: 'google-play', viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 },
] as const;

/** A mid-range phone's browser: its CPU about four times slower, on 4G. */
export const SLOW_CPU_RATE = 4;
const MBIT = 1_000_000 / 8;
export const FOUR_G = { latencyMs: 170, bytesPerSecond: 9 * MBIT } as const;

/** Each sample of frames lasts this long. */
export const SAMPLE_MS = 3000;
