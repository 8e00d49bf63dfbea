import type { ComponentType } from 'react';
import type { PlatformPair } from '@/core/platform/platform_pair';
import type * as bare from './app_root';
import type * as web from './app_root.web';

export interface AppRootModule {
  ZandrelApp: ComponentType;
}

export type Checked = PlatformPair<AppRootModule, typeof bare, typeof web>;
