/**
 * The little of fetch that the registry client uses, so that the global fetch, the
 * browser's and the native streaming fetch all fit, and tests can pass Node's.
 */

export interface TransportRequestInit {
  method: 'GET' | 'POST';
  headers: [string, string][];
  body?: string;
  signal: AbortSignal;
  credentials?: 'omit';
  /** Answers carry personal data: no HTTP cache may keep them (ignored where the transport has none). */
  cache?: 'no-store';
  /** The NIN and code go to the registry address only, never on to where an answer points. */
  redirect?: 'manual';
}

export interface TransportBodyReader {
  read(): Promise<{ done: boolean; value?: unknown }>;
  cancel(reason?: unknown): Promise<void>;
  releaseLock?(): void;
}

export interface TransportResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body?: { getReader(): TransportBodyReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type Transport = (url: string, init: TransportRequestInit) => Promise<TransportResponse>;
