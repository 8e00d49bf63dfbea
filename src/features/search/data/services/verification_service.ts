import { getBuildSettings } from '@/core/config/build_settings';
import { debugLog } from '@/core/platform/debug_log';
import {
  NESTED_OBJECT_KEYS,
  VerificationResult,
  type JsonObject,
} from '@/features/search/domain/models/verification_result';
import {
  boundedExchange,
  exchangeDeadline,
  type Exchange,
  type ExchangeFailure,
  type ExchangeRequest,
} from './bounded_exchange';
import { defaultTransport } from './default_transport';
import { ClientFailure, describeTransportError, errorText, scrub } from './error_text';
import { repeatsReadKey } from './repeated_keys';
import type { Transport } from './transport';

export type { Transport, TransportRequestInit, TransportResponse } from './transport';

export const CONNECTION_FAILURE = 'CONNECTION_FAILURE';
export const INVALID_CREDENTIALS_MESSAGE = 'Invalid NIN or Access Code';
export const ACCESS_FAILED_MESSAGE = 'Secure access failed. Please try again.';
export const NETWORK_ERROR_PREFIX = 'Network error: ';
export const CONTACT_ERROR_PREFIX = 'Contact error: ';

const VERIFY_PATH = '/api/secure-verify';
const CONTACT_PATH = '/api/contact';
const JSON_TYPE = 'application/json';
const STATUS_OK = 200;
const STATUS_CREATED = 201;
const STATUS_UNAUTHORIZED = 401;
const STATUS_UNPROCESSABLE = 422;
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
  // The parser kept one of two equal keys, and which one the registry meant is unknowable.
  if (repeatsReadKey(text, NESTED_OBJECT_KEYS)) throw new ClientFailure(UNREADABLE_ANSWER);
  try {
    return VerificationResult.fromJson(decoded as JsonObject);
  } catch (error) {
    // The record's own TypeErrors name the key at fault; anything else (a nesting too deep
    // to copy, say) speaks the engine's words, which are not shown.
    throw new ClientFailure(error instanceof TypeError ? error.message : UNREADABLE_ANSWER);
  }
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
    this.timeoutMs = exchangeDeadline(options.timeoutMs);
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

  private exchange(url: string, init: ExchangeRequest): Promise<Exchange> {
    return boundedExchange(url, init, {
      transport: this.transport,
      timeoutMs: this.timeoutMs,
      lifetime: this.lifetime.signal,
    });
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

  private verificationFailureMessage(failure: ExchangeFailure): string {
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

  private contactFailureText(failure: ExchangeFailure, url: string): string {
    switch (failure.kind) {
      case 'connection':
        return scrub(describeTransportError(failure.error), [url, this.baseUrl]);
      case 'timeout':
        return `the registry did not answer within ${this.timeoutMs} ms`;
      case 'released':
        return 'the request was cancelled';
      case 'other':
        return failure.text;
      case 'unexpected':
        return scrub(errorText(failure.error), [url, this.baseUrl]);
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
