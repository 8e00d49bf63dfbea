import type { Transport } from './transport';

/** Web and Node: the global fetch, looked up per call so a replaced global is honoured. */
export const defaultTransport: Transport = (url, init) => globalThis.fetch(url, init);
