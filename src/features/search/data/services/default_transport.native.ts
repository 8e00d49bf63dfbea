import { fetch } from 'expo/fetch';

import type { Transport } from './transport';

/**
 * iOS and Android: the streaming fetch, so the size cap stops a long answer while it
 * arrives instead of after the whole body was buffered natively.
 */
export const defaultTransport: Transport = (url, init) => fetch(url, init);
