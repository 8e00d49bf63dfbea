import type { HostInstance } from 'react-native';
import type { PlatformPair } from './platform_pair';
import type * as bare from './focus';
import type * as web from './focus.web';

/** Where focus was, to hand it back later. */
export type FocusMark = { readonly element: unknown } | null;

export interface FocusModule {
  moveFocusTo: (element: HostInstance | null) => void;
  focusFirstControl: (container: HostInstance | null) => void;
  keepOutOfFocusWalks: (view: unknown) => void;
  markFocus: () => FocusMark;
  returnFocus: (mark: FocusMark) => void;
  notePress: (element: HostInstance | null) => void;
  forgetPress: (element: HostInstance | null) => void;
  markPressed: () => FocusMark;
  returnPageFocus: (mark: FocusMark) => void;
}

export type Checked = PlatformPair<FocusModule, typeof bare, typeof web>;
