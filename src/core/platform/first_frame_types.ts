import type { PlatformPair } from './platform_pair';
import type * as bare from './first_frame';
import type * as web from './first_frame.web';

export interface FirstFrameModule {
  /** How long the page has drawn the splash itself, in ms, so the app's splash goes on from there. */
  firstFrameElapsed: () => number;
  /** Starts the app once the page's own entrance no longer needs the thread. */
  whenEntranceEnds: (start: () => void) => void;
  retireFirstFrame: () => void;
}

export type Checked = PlatformPair<FirstFrameModule, typeof bare, typeof web>;
