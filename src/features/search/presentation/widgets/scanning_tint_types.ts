import type { ComponentType } from 'react';
import type { PlatformPair } from '@/core/platform/platform_pair';
import type * as bare from './scanning_tint';
import type { ScanningTintProps } from './scanning_tint';
import type * as web from './scanning_tint.web';

export interface ScanningTintModule {
  ScanningTint: ComponentType<ScanningTintProps>;
}

export type Checked = PlatformPair<ScanningTintModule, typeof bare, typeof web>;
