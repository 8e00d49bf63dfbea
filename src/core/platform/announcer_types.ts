import type { PlatformPair } from './platform_pair';
import type * as bare from './announcer';
import type * as web from './announcer.web';

export interface Announcer {
  /** Said when the screen reader has time. */
  status: (message: string) => void;
  /** Said at once. */
  alert: (message: string) => void;
}

export interface AnnouncerModule {
  announcer: Announcer;
}

export type Checked = PlatformPair<AnnouncerModule, typeof bare, typeof web>;
