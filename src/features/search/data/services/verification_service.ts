import { getBuildSettings } from '@/core/config/build_settings';
import { debugLog } from '@/core/platform/debug_log';
import { VerificationResult, type JsonObject } from '@/features/search/domain/models/verification_result';
import { BodyDecodingError, decodeBody } from './body_decoding';
import { defaultTransport } from './default_transport';
import type { Transport, TransportBodyReader, TransportRequestInit, TransportResponse } from './transport';

export type { Transport, TransportRequestInit, TransportResponse } from './transport';

export const CONNECTION_FAILURE = 'CONNECTION_FAILURE';
export const INVALID_CREDENTIALS_MESSAGE = 'Invalid NIN or Access Code';
export const ACCESS_FAILED_MESSAGE = 'Secure access failed. Please try again.';
export const NETWORK_ERROR_PREFIX = 'Network error: ';
export const CONTACT_ERROR_PREFIX = 'Contact error: ';

/** Without a limit a silent registry would keep the scanning overlay up for good. */
export const DEFAULT_TIMEOUT_MS = 30_000;
/** Largest answer read, counted after any transparent decompression. */
export const MAX_BODY_BYTES = 2 * 1024 * 1024;

const VERIFY_PATH = '/api/secure-verify';
const CONTACT_PATH = '/api/contact';
const JSON_TYPE = 'application/json';
const STATUS_OK = 200;
const STATUS_CREATED = 201;
const STATUS_UNAUTHORIZED = 401;
const STATUS_UNPROCESSABLE = 422;
/** setTimeout's largest delay; a longer one fires at once. */
const MAX_TIMER_MS = 2_147_483_647;
const REDACTED = '[address]';
const UNREADABLE_ANSWER = 'the answer could not be read';

export interface VerificationServiceOptions {
  /** Scheme and host of the registry; defaults to the build setting. */
  baseUrl?: string;
  /** One deadline over the whole exchange, headers and body. */
  timeoutMs?: number;
  /** Where diagnostic lines go; defaults to the app's debug log. */
  log?: (line: string) => void;
  /** The HTTP transport; defaults to the platform's fetch. */
  fetch?: Transport;
}

/** A failure of one of our own steps; its text is ours and safe to show. */
class ClientFailure extends Error {}

/** The transport rejected: the connection failed or broke off. */
class TransportFailure extends Error {
  constructor(readonly original: unknown) {
    super('transport failure');
  }
}

type Failure =
  | { readonly kind: 'connection'; readonly error: unknown }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'released' }
  | { readonly kind: 'other'; readonly text: string }
  | { readonly kind: 'unexpected'; readonly text: string };

type Exchange =
  | { readonly ok: true; readonly status: number; readonly text: string }
  | { readonly ok: false; readonly failure: Failure };

type StopReason = 'timeout' | 'released';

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

/** Transport texts may echo the address (and with it the query); the log never carries it. */
function scrub(text: string, addresses: readonly (string | null)[]): string {
  let clean = text;
  for (const address of addresses) {
    if (address) clean = clean.split(address).join(REDACTED);
  }
  return clean;
}

/**
 * Errors may come from another realm (a test VM, a native bridge): look at their shape.
 * Whatever they are made of, reading them must not throw.
 */
function errorText(error: unknown): string {
  try {
    if (typeof error === 'object' && error !== null) {
      const { message } = error as { message?: unknown };
      if (typeof message === 'string') return message;
    }
    return String(error);
  } catch {
    return 'unknown failure';
  }
}

function causeOf(error: unknown): unknown {
  try {
    return typeof error === 'object' && error !== null ? (error as { cause?: unknown }).cause : undefined;
  } catch {
    return undefined;
  }
}

/** A transport's own words, with its cause, for the debug log. */
function describeTransportError(error: unknown): string {
  const parts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; current != null && depth < 3; depth += 1) {
    const text = errorText(current);
    if (text && !parts.includes(text)) parts.push(text);
    current = causeOf(current);
  }
  return parts.join(': ') || 'the connection failed';
}

function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

function parseAnswer(text: string): VerificationResult {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new ClientFailure('the answer is not valid JSON');
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new ClientFailure(`the answer is ${jsonKind(decoded)}, not a JSON object`);
  }
  try {
    return VerificationResult.fromJson(decoded as JsonObject);
  } catch (error) {
    // The record's own TypeErrors name the key at fault; anything else (a nesting too deep
    // to copy, say) speaks the engine's words, which are not shown.
    throw new ClientFailure(error instanceof TypeError ? error.message : UNREADABLE_ANSWER);
  }
}

function positiveTimeout(value: number | undefined): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return DEFAULT_TIMEOUT_MS;
  return Math.min(value, MAX_TIMER_MS);
}

function resolveBaseUrl(given: string | undefined): string | null {
  try {
    const base = given ?? getBuildSettings().registryBaseUrl;
    return base.replace(/\/+$/, '');
  } catch {
    return null;
  }
}

/**
 * The app's client of the registry service. Every outcome becomes a result: the
 * promises never reject, and no text it yields or logs carries the request's address,
 * the NIN or the access code.
 */
export class VerificationService {
  private readonly baseUrl: string | null;
  private readonly timeoutMs: number;
  private readonly sink: (line: string) => void;
  private readonly transport: Transport;
  private readonly lifetime = new AbortController();

  constructor(options: VerificationServiceOptions = {}) {
    this.baseUrl = resolveBaseUrl(options.baseUrl);
    this.timeoutMs = positiveTimeout(options.timeoutMs);
    this.sink = options.log ?? ((line) => debugLog.write(line));
    this.transport = options.fetch ?? defaultTransport;
  }

  async verifyByNinAndSecret(nin: string, secretCode: string): Promise<VerificationResult> {
    try {
      const url = this.verifyUrl(nin, secretCode);
      const answer = await this.exchange(url, {
        method: 'GET',
        headers: [['Accept', JSON_TYPE]],
      });
      if (!answer.ok) return VerificationResult.error(this.verificationFailureMessage(answer.failure));
      this.log(answer.text);
      switch (answer.status) {
        case STATUS_OK:
          return parseAnswer(answer.text);
        case STATUS_UNAUTHORIZED:
        case STATUS_UNPROCESSABLE:
          return VerificationResult.error(INVALID_CREDENTIALS_MESSAGE);
        default:
          return VerificationResult.error(ACCESS_FAILED_MESSAGE);
      }
    } catch (error) {
      const text = error instanceof ClientFailure ? error.message : UNREADABLE_ANSWER;
      return VerificationResult.error(NETWORK_ERROR_PREFIX + text);
    }
  }

  async submitContact(name: string, email: string, subject: string, message: string): Promise<boolean> {
    try {
      const body = JSON.stringify({ name, email, subject, message });
      const url = this.endpoint(CONTACT_PATH);
      const answer = await this.exchange(url, {
        method: 'POST',
        headers: [
          ['Accept', JSON_TYPE],
          ['Content-Type', JSON_TYPE],
        ],
        body,
      });
      if (!answer.ok) {
        this.log(CONTACT_ERROR_PREFIX + this.contactFailureText(answer.failure, url));
        return false;
      }
      this.log(answer.text);
      return answer.status === STATUS_CREATED;
    } catch (error) {
      const text = error instanceof ClientFailure ? error.message : scrub(errorText(error), [this.baseUrl]);
      this.log(CONTACT_ERROR_PREFIX + text);
      return false;
    }
  }

  /** Releases the client: requests in flight are aborted, later ones fail at once. */
  dispose(): void {
    this.lifetime.abort();
  }

  private endpoint(path: string): string {
    if (this.baseUrl === null) throw new ClientFailure('the registry address is not configured');
    return this.baseUrl + path;
  }

  private verifyUrl(nin: string, secretCode: string): string {
    let query: string;
    try {
      query = `?nin=${encodeURIComponent(nin)}&secret_code=${encodeURIComponent(secretCode)}`;
    } catch {
      // A lone surrogate half cannot be percent-encoded.
      throw new ClientFailure('the NIN or access code holds a character that cannot be sent');
    }
    return this.endpoint(VERIFY_PATH) + query;
  }

  /**
   * Runs one request under one deadline, through headers and body. The race against
   * our own abort keeps the promise from hanging on a transport that ignores it.
   */
  private async exchange(url: string, init: Omit<TransportRequestInit, 'signal'>): Promise<Exchange> {
    if (this.lifetime.signal.aborted) return { ok: false, failure: { kind: 'released' } };

    const request = new AbortController();
    let stopReason: StopReason | null = null;
    const stop = (reason: StopReason) => {
      if (stopReason !== null || request.signal.aborted) return;
      stopReason = reason;
      request.abort();
    };
    const onRelease = () => stop('released');
    this.lifetime.signal.addEventListener('abort', onRelease);
    const timer = setTimeout(() => stop('timeout'), this.timeoutMs);
    const stopped = new Promise<never>((_, reject) => {
      request.signal.addEventListener('abort', () => reject(new Error('stopped')));
    });
    stopped.catch(() => undefined);

    const work = (async () => {
      const response = await viaTransport(() =>
        this.transport(url, {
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
      if (error instanceof TransportFailure)
        return { ok: false, failure: { kind: 'connection', error: error.original } };
      if (error instanceof ClientFailure || error instanceof BodyDecodingError) {
        return { ok: false, failure: { kind: 'other', text: error.message } };
      }
      return { ok: false, failure: { kind: 'unexpected', text: scrub(errorText(error), [url, this.baseUrl]) } };
    } finally {
      clearTimeout(timer);
      this.lifetime.signal.removeEventListener('abort', onRelease);
    }
  }

  private verificationFailureMessage(failure: Failure): string {
    switch (failure.kind) {
      case 'connection':
      case 'timeout':
        return CONNECTION_FAILURE;
      case 'released':
        return NETWORK_ERROR_PREFIX + 'the request was cancelled';
      case 'other':
        return NETWORK_ERROR_PREFIX + failure.text;
      case 'unexpected':
        // Words we did not write are not shown.
        return NETWORK_ERROR_PREFIX + UNREADABLE_ANSWER;
    }
  }

  private contactFailureText(failure: Failure, url: string): string {
    switch (failure.kind) {
      case 'connection':
        return scrub(describeTransportError(failure.error), [url, this.baseUrl]);
      case 'timeout':
        return `the registry did not answer within ${this.timeoutMs} ms`;
      case 'released':
        return 'the request was cancelled';
      case 'other':
      case 'unexpected':
        return failure.text;
    }
  }

  private log(line: string): void {
    try {
      this.sink(line);
    } catch {
      // A broken sink must not turn an answer into a failure.
    }
  }
}
