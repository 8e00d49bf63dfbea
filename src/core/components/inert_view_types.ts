import type { ComponentType, Ref } from 'react';
import type { View, ViewProps } from 'react-native';
import type { PlatformPair } from '@/core/platform/platform_pair';
import type * as bare from './inert_view';
import type * as web from './inert_view.web';

export interface InertViewProps extends ViewProps {
  /**
   * Takes the subtree out of reach: of a screen reader on phones, where what covers it takes the
   * touches; of the Tab order, the pointer and a screen reader in a browser.
   */
  inert: boolean;
  ref?: Ref<View>;
}

export interface InertViewModule {
  InertView: ComponentType<InertViewProps>;
}

export type Checked = PlatformPair<InertViewModule, typeof bare, typeof web>;
