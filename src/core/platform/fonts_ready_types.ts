import type { PlatformPair } from './platform_pair';
import type * as bare from './fonts_ready';
import type * as web from './fonts_ready.web';

export interface FontsReadyModule {
  fontsReady: (families: readonly string[]) => Promise<void>;
}

export type Checked = PlatformPair<FontsReadyModule, typeof bare, typeof web>;
