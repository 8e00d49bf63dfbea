import type { PlatformPair } from '@/core/platform/platform_pair';
import type * as bare from './default_transport';
import type * as native from './default_transport.native';
import type { Transport } from './transport';

export interface DefaultTransportModule {
  defaultTransport: Transport;
}

export type Checked = PlatformPair<DefaultTransportModule, typeof bare, typeof native>;
