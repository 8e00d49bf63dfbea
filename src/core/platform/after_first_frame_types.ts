import type { PlatformPair } from './platform_pair';
import type * as bare from './after_first_frame';
import type * as web from './after_first_frame.web';

export interface AfterFirstFrameModule {
  useAfterFirstFrame: () => boolean;
}

export type Checked = PlatformPair<AfterFirstFrameModule, typeof bare, typeof web>;
