import type { PlatformPair } from './platform_pair';
import type * as bare from './text_scale';
import type * as web from './text_scale.web';

export interface TextScaleModule {
  useSystemTextScale: () => number;
  useTypeScale: (maxMultiplier?: number | null) => number;
}

export type Checked = PlatformPair<TextScaleModule, typeof bare, typeof web>;
