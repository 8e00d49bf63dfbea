import type { ComponentType } from 'react';
import type { PlatformPair } from '@/core/platform/platform_pair';
import type * as bare from './ambient_orb';
import type { AmbientOrbProps } from './ambient_orb';
import type * as web from './ambient_orb.web';

export interface AmbientOrbModule {
  AmbientOrb: ComponentType<AmbientOrbProps>;
}

export type Checked = PlatformPair<AmbientOrbModule, typeof bare, typeof web>;
