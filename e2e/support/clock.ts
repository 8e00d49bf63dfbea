import type { Locator, Page } from 'playwright-core';

/**
 * Holds the web page's own splash, which the HTML draws and animates before any script, at its
 * first frame. Its animations follow the browser's timeline, which the page clock does not move,
 * and the app's splash goes on from wherever they stand when it takes over; held at 0, the app's
 * splash runs from its first frame on the page clock, as a journey that moves that clock expects.
 */
export async function holdPageSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('#first-frame, #first-frame * { animation-play-state: paused !important; }');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
}

/** How far the page clock moves per step while something fades in: a few frames. */
const STEP_MS = 50;
/** Page time after which a fade that has not ended never will. */
const LIMIT_MS = 10_000;

/** Whether `element` is drawn fully opaque: its own opacity and that of every ancestor is 1. */
function isOpaque(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (Number(getComputedStyle(node).opacity) < 1) return false;
  }
  return true;
}

/**
 * Resolves once the CSS animations on `element` or around it have ended (React Native Web's
 * modal fade): they run on the browser's own timeline, which the page clock does not move.
 * Endless ones (spinners) are left running.
 */
function cssAnimationsEnded(element: Element): Promise<unknown> {
  const ending = document.getAnimations().filter((animation) => {
    const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
    return (
      target !== null && target.contains(element) && Number.isFinite(animation.effect!.getComputedTiming().endTime)
    );
  });
  return Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
}

/**
 * Moves the page clock on, a few frames at a time, until `locator` is drawn fully opaque: the
 * app's fades follow the clock (timers and animation frames), so this waits no longer than
 * they last in page time, and never a fixed time.
 */
export async function settle(page: Page, locator: Locator): Promise<void> {
  await locator.evaluate(cssAnimationsEnded);
  for (let elapsed = 0; !(await locator.evaluate(isOpaque)); elapsed += STEP_MS) {
    if (elapsed >= LIMIT_MS) throw new Error(`${locator} is still not opaque after ${LIMIT_MS} ms of page time`);
    await page.clock.runFor(STEP_MS);
  }
}
