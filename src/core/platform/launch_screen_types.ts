import type { PlatformPair } from './platform_pair';
import type * as bare from './launch_screen';
import type * as web from './launch_screen.web';

export interface LaunchScreenModule {
  launchScreen: {
    /** At start-up, before the first page renders. */
    hold: () => void;
    /** Once the first page has laid out; calling it again does nothing more. */
    release: () => void;
  };
}

export type Checked = PlatformPair<LaunchScreenModule, typeof bare, typeof web>;
