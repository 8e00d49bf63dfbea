import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { HAND_OVER_DELAY_MS, HAND_OVER_MS } from '../../src/features/home/presentation/hand_over';
import { openBenchPage } from './browser';
import { BENCH_ORIGIN } from './config';

/** What a `--source-maps` export appends to each script; without it the script is the one shipped. */
const SOURCE_MAP_COMMENTS = /(\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\s*$/;

export interface FirstScript {
  file: string;
  bytes: number;
  gzip: number;
}

/** The script the page itself names: what must arrive and run before the splash can start. */
export function measureFirstScript(webDir: string): FirstScript {
  const page = readFileSync(join(webDir, 'index.html'), 'utf8');
  const src = /<script[^>]*\ssrc="([^"]+)"/.exec(page)?.[1];
  if (!src) throw new Error(`No script in ${join(webDir, 'index.html')}`);
  const code = readFileSync(join(webDir, src), 'utf8').replace(SOURCE_MAP_COMMENTS, '');
  const cli = spawnSync('gzip', ['-9c'], { input: code, maxBuffer: 64 * 1024 * 1024 });
  const gzip = cli.status === 0 && cli.stdout.length > 0 ? cli.stdout.length : gzipSync(code, { level: 9 }).length;
  return { file: src.split('/').pop()!, bytes: Buffer.byteLength(code), gzip };
}

export interface HandOverTimes {
  /** From the splash's first frame to where the shell's linear fade starts, as drawn. */
  fadeStart: number;
  /** From the splash's first frame to the first frame without it. */
  splashGone: number;
}

interface Frame {
  /** When the frame's callbacks ran: its start may lie before a long task that delayed them. */
  t: number;
  /** Where the page draws the splash itself: when its animations started. */
  origin?: number | null;
  splash: boolean;
  shell: number | null;
}

/**
 * In the page before the app: notes, every frame, whether the splash is there and how opaque the
 * shell's tab bar is drawn (null while it does not exist). Kept as text, so no build step can slip
 * helpers into it that the page lacks.
 */
const RECORD_FRAMES = `(() => {
  const frames = [];
  window.__handOver = frames;
  const opacityOf = (element) => {
    if (!element) return null;
    let opacity = 1;
    for (let node = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  };
  // The page's own splash starts its animations, the app's timers with them, in this frame.
  const origin = () => {
    const clock = document.querySelector('#first-frame .messages span');
    const animation = clock && clock.getAnimations()[0];
    return animation && animation.startTime !== null ? Number(animation.startTime) : null;
  };
  const tick = () => {
    frames.push({
      t: performance.now(),
      origin: origin(),
      // The page draws the splash from its first frame; the app's takes over from there.
      splash: document.querySelector('[data-testid="splash-status"], #first-frame') !== null,
      shell: opacityOf(document.querySelector('[role="tablist"]')),
    });
    if (frames.length < 5000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/**
 * The hand-over as a browser draws it: the fade's start, taken back along its straight line from
 * the first frame that shows the shell at all, and the first frame without the splash. The fade
 * sets its opacity in an animation-frame callback that runs after the recorder's, so the opacity
 * read at one frame was drawn in the frame before; the splash goes in a commit between frames.
 */
export function handOverOf(frames: readonly Frame[]): HandOverTimes | null {
  const first = frames.find((frame) => frame.splash);
  const drawn = frames.findIndex((frame) => frame.shell !== null && frame.shell > 0);
  const gone = first && frames.find((frame) => frame.t > first.t && !frame.splash);
  if (!first || drawn < 1 || !gone) return null;
  // The page's splash counts from its animations' start, which may come a little after the frame began.
  const start = frames.find((frame) => frame.origin != null)?.origin ?? first.t;
  return {
    fadeStart: frames[drawn - 1].t - frames[drawn].shell! * HAND_OVER_MS - start,
    splashGone: gone.t - start,
  };
}

/** One cold start in a fresh context, watched frame by frame until the splash has gone. */
export async function measureHandOver(browser: Browser, slow: boolean): Promise<HandOverTimes | null> {
  const bp = await openBenchPage(browser, { slow, probe: false });
  try {
    await bp.page.addInitScript({ content: RECORD_FRAMES });
    await bp.page.goto(BENCH_ORIGIN, { waitUntil: 'commit' });
    await bp.page.waitForFunction(
      `(window.__handOver || []).some((f, i, all) => i > 0 && all[i - 1].splash && !f.splash)`,
      null,
      { timeout: 60_000 + HAND_OVER_DELAY_MS, polling: 200 },
    );
    return handOverOf((await bp.page.evaluate('window.__handOver')) as Frame[]);
  } finally {
    await bp.close();
  }
}
