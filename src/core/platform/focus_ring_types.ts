import type { PlatformPair } from './platform_pair';
import type * as bare from './focus_ring';
import type * as web from './focus_ring.web';

export interface FocusRingModule {
  useFocusRing: (colour: string) => void;
  focusFrame: (kind: 'field' | 'control') => Record<string, unknown>;
}

export type Checked = PlatformPair<FocusRingModule, typeof bare, typeof web>;
