import type { ComponentType } from 'react';
import type { PlatformPair } from '@/core/platform/platform_pair';
import type * as bare from './frosted_view';
import type { FrostedViewProps } from './frosted_view_props';
import type * as web from './frosted_view.web';

export interface FrostedViewModule {
  FrostedView: ComponentType<FrostedViewProps>;
}

export type Checked = PlatformPair<FrostedViewModule, typeof bare, typeof web>;
