import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { FOUR_G, SLOW_CPU_RATE, VIEWPORT } from './config';

const PROBE = join(__dirname, 'probe.js');

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export interface PageOptions {
  /** CPU 4x slower and 4G, set before the first request. */
  slow?: boolean;
  /** The in-page recorder of frames, long tasks and marks (left out where it would skew the figure). */
  probe?: boolean;
}

/** A fresh context (empty cache, no cookies) at the phone's size, with a DevTools session on its page. */
export async function openBenchPage(
  browser: Browser,
  { slow = false, probe = true }: PageOptions = {},
): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (probe) await page.addInitScript({ path: PROBE });
  if (slow) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU_RATE });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: FOUR_G.latencyMs,
      downloadThroughput: FOUR_G.bytesPerSecond,
      uploadThroughput: FOUR_G.bytesPerSecond,
    });
  }
  return { context, page, cdp, close: () => context.close() };
}

/** Used JS heap after two full collections, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Waits (in real time) until the page's recorder has noted `name`, and returns its time. */
export async function waitForMark(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction((n) => (window as unknown as BenchWindow).__bench.mark(n), name, {
    timeout: timeoutMs,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

export type WatchKind = 'text' | 'button' | 'overlay';

export interface LongTask {
  start: number;
  duration: number;
}

/** The recorder that probe.js installs in the page. */
export interface Recorder {
  watch(name: string, kind: WatchKind, arg?: string): void;
  mark(name: string): number | null;
  holds(kind: WatchKind, arg?: string): boolean;
  startFrames(): void;
  stopFrames(): number[];
  longTasksBetween(from: number, to: number): LongTask[];
  layoutShiftUntil(until: number): number;
  lastClick(): number | null;
  paints(): Record<string, number>;
  responseEnd(part: string): number | null;
}

export interface BenchWindow {
  __bench: Recorder;
}

type Method = keyof Recorder;

/** Calls one method of the page's recorder with JSON arguments. */
export function record<M extends Method>(
  page: Page,
  method: M,
  ...args: Parameters<Recorder[M]>
): Promise<ReturnType<Recorder[M]>> {
  return page.evaluate(
    ([m, a]) => ((window as unknown as BenchWindow).__bench[m] as (...x: unknown[]) => unknown)(...a),
    [method, args] as [Method, unknown[]],
  ) as Promise<ReturnType<Recorder[M]>>;
}
