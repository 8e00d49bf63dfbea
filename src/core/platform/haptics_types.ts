import type { PlatformPair } from './platform_pair';
import type * as bare from './haptics';
import type * as web from './haptics.web';

/** Haptic feedback named by intent; every call is fire-and-forget and never throws. */
export interface Haptics {
  /** Whether feedback can be felt here at all; callers add a visible cue where it cannot. */
  readonly canBeFelt: boolean;
  light: () => void;
  medium: () => void;
  selectionClick: () => void;
  vibrate: () => void;
}

export interface HapticsModule {
  haptics: Haptics;
}

export type Checked = PlatformPair<HapticsModule, typeof bare, typeof web>;
