import { BodyDecodingError, decodeBody } from './body_decoding';
import { ClientFailure } from './error_text';
import type { Transport, TransportBodyReader, TransportRequestInit, TransportResponse } from './transport';

/** Without a limit a silent registry would keep the scanning overlay up for good. */
export const DEFAULT_TIMEOUT_MS = 30_000;
/** Largest answer read, counted after any transparent decompression. */
export const MAX_BODY_BYTES = 2 * 1024 * 1024;

/** setTimeout's largest delay; a longer one fires at once. */
const MAX_TIMER_MS = 2_147_483_647;

export type ExchangeFailure =
  /** The transport rejected: the connection failed or broke off. */
  | { readonly kind: 'connection'; readonly error: unknown }
  | { readonly kind: 'timeout' }
  /** The client was released before or while the request ran. */
  | { readonly kind: 'released' }
  /** One of our own steps failed; the text is ours. */
  | { readonly kind: 'other'; readonly text: string }
  /** Anything else, in words we did not write. */
  | { readonly kind: 'unexpected'; readonly error: unknown };

export type Exchange =
  | { readonly ok: true; readonly status: number; readonly text: string }
  | { readonly ok: false; readonly failure: ExchangeFailure };

export interface ExchangeOptions {
  readonly transport: Transport;
  /** One deadline over the whole exchange, headers and body; see `exchangeDeadline`. */
  readonly timeoutMs: number;
  /** Aborted when the client is released: requests in flight stop, later ones fail at once. */
  readonly lifetime: AbortSignal;
}

export type ExchangeRequest = Omit<TransportRequestInit, 'signal'>;

type StopReason = 'timeout' | 'released';

/** The rejection of a transport step, kept apart from failures of our own. */
class TransportFailure extends Error {
  constructor(readonly original: unknown) {
    super('transport failure');
  }
}

/** The deadline to use for a requested one: the default unless positive, and no longer than a timer can wait. */
export function exchangeDeadline(requested: number | undefined): number {
  if (typeof requested !== 'number' || !Number.isFinite(requested) || requested <= 0) return DEFAULT_TIMEOUT_MS;
  return Math.min(requested, MAX_TIMER_MS);
}

async function viaTransport<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw new TransportFailure(error);
  }
}

function tooLarge(): ClientFailure {
  return new ClientFailure(`the answer is larger than ${MAX_BODY_BYTES / (1024 * 1024)} MiB`);
}

function toBytes(chunk: unknown): Uint8Array {
  if (chunk instanceof Uint8Array) return chunk;
  if (ArrayBuffer.isView(chunk)) return new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength);
  if (chunk instanceof ArrayBuffer) return new Uint8Array(chunk);
  throw new ClientFailure('the answer arrived in a form that cannot be read');
}

function concat(chunks: Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function cancelQuietly(reader: TransportBodyReader): void {
  try {
    Promise.resolve(reader.cancel()).catch(() => undefined);
  } catch {
    // Nothing more to release.
  }
}

/** Lets timers run: a stream that keeps handing over nothing must not starve the deadline. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Reads the body chunk by chunk, giving up as soon as it passes the cap. Once the
 * exchange is stopped the stream is cancelled, so a transport that ignores the abort
 * does not keep the answer flowing in.
 */
async function readBody(response: TransportResponse, signal: AbortSignal): Promise<Uint8Array> {
  const stream = response.body;
  if (stream && typeof stream.getReader === 'function') {
    const reader: TransportBodyReader = stream.getReader();
    const onAbort = () => cancelQuietly(reader);
    signal.addEventListener('abort', onAbort);
    const chunks: Uint8Array[] = [];
    let total = 0;
    try {
      for (;;) {
        if (signal.aborted) throw new ClientFailure('the request was stopped');
        const { done, value } = await viaTransport(() => reader.read());
        if (done) break;
        const chunk = toBytes(value);
        total += chunk.byteLength;
        if (total > MAX_BODY_BYTES) throw tooLarge();
        if (chunk.byteLength === 0) await nextTurn();
        else chunks.push(chunk);
      }
    } catch (error) {
      cancelQuietly(reader);
      throw error;
    } finally {
      signal.removeEventListener('abort', onAbort);
    }
    return concat(chunks, total);
  }
  // Transports without streams hand over the whole body at once.
  const buffer = await viaTransport(() => response.arrayBuffer());
  if (buffer.byteLength > MAX_BODY_BYTES) throw tooLarge();
  return new Uint8Array(buffer);
}

/**
 * Runs one request under one deadline, through headers and body, and reads the body as
 * text within the size cap. Every outcome is a value: the promise never rejects. The race
 * against our own abort keeps it from hanging on a transport that ignores the abort.
 */
export async function boundedExchange(url: string, init: ExchangeRequest, options: ExchangeOptions): Promise<Exchange> {
  const { transport, timeoutMs, lifetime } = options;
  if (lifetime.aborted) return { ok: false, failure: { kind: 'released' } };

  const request = new AbortController();
  let stopReason: StopReason | null = null;
  const stop = (reason: StopReason) => {
    if (stopReason !== null || request.signal.aborted) return;
    stopReason = reason;
    request.abort();
  };
  const onRelease = () => stop('released');
  lifetime.addEventListener('abort', onRelease);
  const timer = setTimeout(() => stop('timeout'), timeoutMs);
  const stopped = new Promise<never>((_, reject) => {
    request.signal.addEventListener('abort', () => reject(new Error('stopped')));
  });
  stopped.catch(() => undefined);

  const work = (async () => {
    const response = await viaTransport(() =>
      transport(url, {
        ...init,
        signal: request.signal,
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'manual',
      }),
    );
    const bytes = await readBody(response, request.signal);
    return { status: response.status, text: decodeBody(bytes, response.headers.get('content-type')) };
  })();
  work.catch(() => undefined);

  try {
    const { status, text } = await Promise.race([work, stopped]);
    return { ok: true, status, text };
  } catch (error) {
    // Lets the transport drop whatever is still open.
    if (!request.signal.aborted) request.abort();
    if (stopReason !== null) return { ok: false, failure: { kind: stopReason } };
    if (error instanceof TransportFailure) return { ok: false, failure: { kind: 'connection', error: error.original } };
    if (error instanceof ClientFailure || error instanceof BodyDecodingError) {
      return { ok: false, failure: { kind: 'other', text: error.message } };
    }
    return { ok: false, failure: { kind: 'unexpected', error } };
  } finally {
    clearTimeout(timer);
    lifetime.removeEventListener('abort', onRelease);
  }
}
