/** The element of the HTML page that draws the splash, and its entrance, before any script arrives. */
export const FIRST_FRAME_ID = 'first-frame';

/** The page's emblem grows in over this long from its first frame; nothing of the app runs meanwhile. */
export const ENTRANCE_MS = 1000;

/** The page's first status message: its animation runs from the page's first frame. */
const CLOCK_SELECTOR = `#${FIRST_FRAME_ID} .messages span`;

function pageClock(): Animation | undefined {
  return document.querySelector(CLOCK_SELECTOR)?.getAnimations?.()[0];
}

/**
 * How long the page's own splash has been drawn, in ms: the splash's timers count from its first
 * frame. 0 where the page drew none (the element gone, or the browser running no animations).
 */
export function firstFrameElapsed(): number {
  const clock = pageClock();
  if (!clock) return 0;
  // The timeline's time stands still through a task, and the first script's is a long one: from
  // the animation's start on the page's own clock instead, while it runs; where it is held, where.
  const time = clock.playState === 'running' && clock.startTime !== null ? clock.startTime : null;
  const ms = time === null ? msOf(clock.currentTime) : performance.now() - msOf(time);
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

function msOf(time: CSSNumberish | null): number {
  return typeof time === 'number' ? time : Number(time?.valueOf?.() ?? 0);
}

/**
 * Runs `start` once the page's emblem has finished its entrance and the frames that settle it are
 * drawn, so the app's first script, which holds the thread for a while, cannot stall it; at once
 * when it has, or when nothing of it runs.
 */
export function whenEntranceEnds(start: () => void): void {
  const left = ENTRANCE_MS - firstFrameElapsed();
  if (left <= 0 || pageClock()?.playState !== 'running') start();
  else setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0))), left);
}

/**
 * Removes the page's own splash once the app's splash draws itself on top of it, at the same
 * moment of every animation, so nothing of it shows through a later transition.
 */
export function retireFirstFrame(): void {
  document.getElementById(FIRST_FRAME_ID)?.remove();
}
