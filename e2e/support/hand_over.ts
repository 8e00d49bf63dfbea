import type { Page } from 'playwright-core';
import { HAND_OVER_MS } from '../../src/features/home/presentation/hand_over';

/** One animation frame as the recorder saw it. */
export interface HandOverFrame {
  /** When the frame's callbacks ran (its start may lie before a long task that delayed them). */
  t: number;
  /** Where the page draws the splash itself: when its animations started. */
  origin?: number | null;
  splash: boolean;
  /** How opaque the shell's tab bar is drawn; null while it does not exist. */
  shell: number | null;
}

/**
 * In the page before the app (addInitScript): notes, every frame, whether the splash is there and
 * how opaque the shell's tab bar is drawn. Kept as text, so no build step can slip helpers into it
 * that the page lacks.
 */
export const RECORD_HAND_OVER = `(() => {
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

/** The hand-over in the page's own time (performance.now()), as drawn. */
export interface HandOver {
  /** The splash's first frame: where the page's own splash starts its animations, if it draws one. */
  splashAt: number;
  /** Where the shell's linear fade starts. */
  fadeStartAt: number;
  /** The first frame that shows the shell at all. */
  shellShownAt: number;
  /** The first frame without the splash. */
  splashGoneAt: number;
}

/**
 * The fade's start is taken back along its straight line from the first frame that shows the
 * shell: the fade sets its opacity in an animation-frame callback that runs after the recorder's,
 * so the opacity read at one frame was drawn in the frame before. The splash goes in a commit
 * between frames. Null while the hand-over has not happened.
 */
export function handOverOf(frames: readonly HandOverFrame[]): HandOver | null {
  const first = frames.find((frame) => frame.splash);
  const drawn = frames.findIndex((frame) => frame.shell !== null && frame.shell > 0);
  const gone = first && frames.find((frame) => frame.t > first.t && !frame.splash);
  if (!first || drawn < 1 || !gone) return null;
  // The page's splash counts from its animations' start, which may come a little after the frame began.
  const origin = frames.find((frame) => frame.origin != null)?.origin;
  return {
    splashAt: origin ?? first.t,
    fadeStartAt: frames[drawn - 1].t - frames[drawn].shell! * HAND_OVER_MS,
    shellShownAt: frames[drawn].t,
    splashGoneAt: gone.t,
  };
}

/** Waits (in real time) until the recorder has seen the splash go, then reads the hand-over. */
export async function waitForHandOver(page: Page, timeoutMs: number): Promise<HandOver | null> {
  // A function, not text: the registry's content security policy allows no eval.
  await page.waitForFunction(
    () => {
      const frames = (window as unknown as { __handOver?: HandOverFrame[] }).__handOver ?? [];
      return frames.some((frame, i) => i > 0 && frames[i - 1].splash && !frame.splash);
    },
    null,
    { timeout: timeoutMs, polling: 200 },
  );
  return handOverOf((await page.evaluate('window.__handOver')) as HandOverFrame[]);
}
