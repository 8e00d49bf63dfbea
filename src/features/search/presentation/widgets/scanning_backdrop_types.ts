import type { ComponentType } from 'react';
import type { PlatformPair } from '@/core/platform/platform_pair';
import type * as bare from './scanning_backdrop';
import type { ScanningBackdropProps } from './scanning_backdrop';
import type * as web from './scanning_backdrop.web';

export interface ScanningBackdropModule {
  ScanningBackdrop: ComponentType<ScanningBackdropProps>;
}

export type Checked = PlatformPair<ScanningBackdropModule, typeof bare, typeof web>;
