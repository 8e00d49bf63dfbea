/** Phones have no page splash before the app's: its timers start from 0. */
export function firstFrameElapsed(): number {
  return 0;
}

/** Phones start the app at once: their launch screen holds until the splash is laid out (launch_screen.ts). */
export function whenEntranceEnds(start: () => void): void {
  start();
}

/** Phones draw no first frame of their own here: their launch screen goes when the splash is laid out (launch_screen.ts). */
export function retireFirstFrame(): void {}
