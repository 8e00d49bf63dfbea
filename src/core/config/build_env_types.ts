import type { PlatformPair } from '../platform/platform_pair';
import type * as bare from './build_env';
import type * as native from './build_env.native';
import type * as web from './build_env.web';

export interface BuildEnvModule {
  readBuildEnv: () => bare.RawBuildEnv;
}

export type Checked = PlatformPair<BuildEnvModule, typeof bare, typeof native, typeof web>;
