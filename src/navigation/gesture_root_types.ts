import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';
import type { PlatformPair } from '@/core/platform/platform_pair';
import type * as bare from './gesture_root';
import type * as web from './gesture_root.web';

export interface GestureRootModule {
  GestureHandlerRootView: ComponentType<ViewProps>;
}

export type Checked = PlatformPair<GestureRootModule, typeof bare, typeof web>;
