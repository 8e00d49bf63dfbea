import type { Browser, Page } from 'playwright-core';
import { openBenchPage, record, waitForMark, type BenchWindow } from './browser';
import { BENCH_ORIGIN } from './config';
import { fillCredentials, homeButton, watchSplashAndHome } from './flows';
import { VERIFIED_ANSWER } from '../../e2e/support/answers';
import type { StubRegistry } from '../../e2e/support/stub_registry';
import { frameStats, median, percentile, type FrameStats } from './stats';

/** The overlay's fade in and out. */
const FADE_MS = 500;
/** Frames sampled once the overlay is fully in, then the part of them traced for draw times. */
const SCANNING_MS = 2000;
const TRACED_MS = 1500;

/**
 * The compositor's work per frame: in software rendering the display compositor draws every
 * layer and applies every backdrop filter here, so a blur recomputed per frame shows as its cost.
 */
const DRAW_EVENT = 'Display::DrawAndSwap';

export interface ScanningFigures {
  /** From the click on "Access Document" to the first frame of the overlay fading in. */
  pressToOverlay: number;
  /** The first 500 ms of the overlay, while it fades in. */
  fadeIn: FrameStats;
  /** Fully in, with the sweep and the pulse moving. */
  scanning: FrameStats;
  /** The 500 ms after the answer, while the overlay fades out and the result page comes in. */
  fadeOut: FrameStats;
  /** The compositor's draw time per frame while scanning: median and 95th percentile, ms. */
  drawMs: { p50: number; p95: number; frames: number } | null;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
}

/** Durations of the draw event in a trace, in ms, pairing begin and end events per thread. */
export function drawDurations(events: readonly TraceEvent[]): number[] {
  const open = new Map<number, number[]>();
  const durations: number[] = [];
  for (const e of events) {
    if (e.name !== DRAW_EVENT) continue;
    if (e.ph === 'X') durations.push((e.dur ?? 0) / 1000);
    else if (e.ph === 'B') open.set(e.tid, [...(open.get(e.tid) ?? []), e.ts]);
    else if (e.ph === 'E') {
      const start = open.get(e.tid)?.pop();
      if (start !== undefined) durations.push((e.ts - start) / 1000);
    }
  }
  return durations;
}

async function traceDraws(browser: Browser, page: Page, ms: number): Promise<number[]> {
  await browser.startTracing(page, { categories: ['viz', 'cc'] });
  await sleep(ms);
  const buffer = await browser.stopTracing();
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return drawDurations(Array.isArray(parsed) ? parsed : parsed.traceEvents);
}

/** Frame and long-task figures of the frames in `all` from `from` to `to`. */
async function statsWithin(page: Page, all: readonly number[], from: number, to: number): Promise<FrameStats> {
  const frames = all.filter((t) => t >= from && t <= to);
  const tasks = frames.length >= 2 ? await record(page, 'longTasksBetween', frames[0], frames[frames.length - 1]) : [];
  return frameStats(frames, tasks);
}

/**
 * One verification held for a scan: the overlay's fade-in, the scan itself (frames, then a trace
 * of the compositor's draws), and its fade-out once the answer is let through.
 */
export async function measureScanning(browser: Browser, registry: StubRegistry): Promise<ScanningFigures> {
  const bp = await openBenchPage(browser);
  const { page } = bp;
  try {
    await watchSplashAndHome(page);
    await page.goto(BENCH_ORIGIN, { waitUntil: 'commit' });
    await waitForMark(page, 'home');
    await fillCredentials(page);
    await sleep(1000);

    registry.answerAlways('hold');
    await record(page, 'watch', 'overlay', 'overlay');
    await record(page, 'startFrames');
    await homeButton(page).click();
    const overlayAt = await waitForMark(page, 'overlay');
    const clickAt = (await record(page, 'lastClick'))!;
    await sleep(FADE_MS + SCANNING_MS + 100);
    const shown = await record(page, 'stopFrames');
    const fadeIn = await statsWithin(page, shown, overlayAt, overlayAt + FADE_MS);
    const scanning = await statsWithin(page, shown, overlayAt + FADE_MS, overlayAt + FADE_MS + SCANNING_MS);

    const draws = await traceDraws(browser, page, TRACED_MS);

    await record(page, 'startFrames');
    registry.answerHeld(VERIFIED_ANSWER);
    const answerAt = await page.waitForFunction(
      () => (window as unknown as BenchWindow).__bench.responseEnd('/api/secure-verify'),
      null,
      { timeout: 30_000, polling: 20 },
    );
    const answerEnd = (await answerAt.jsonValue()) as number;
    await sleep(FADE_MS + 200);
    const fadeOut = await statsWithin(page, await record(page, 'stopFrames'), answerEnd, answerEnd + FADE_MS);
    return {
      pressToOverlay: overlayAt - clickAt,
      fadeIn,
      scanning,
      fadeOut,
      drawMs: draws.length > 0 ? { p50: median(draws), p95: percentile(draws, 95), frames: draws.length } : null,
    };
  } finally {
    registry.answerAlways(VERIFIED_ANSWER);
    registry.answerHeld(VERIFIED_ANSWER);
    await bp.close();
  }
}
