import type { PlatformPair } from './platform_pair';
import type * as bare from './first_frame';
import type * as web from './first_frame.web';

export interface FirstFrameModule {
  retireFirstFrame: () => void;
}

export type Checked = PlatformPair<FirstFrameModule, typeof bare, typeof web>;
