import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { requestLine } from './plugins/request_log';
import { API_ANSWER_HEADERS } from './plugins/security_headers';

/** Fixed bodies of the registry's refusals; none repeats anything of the request. */
export const ERRORS = {
  invalidInput: {
    error: 'invalid_request',
    message:
      'The NIN must be exactly 14 digits (0-9) and the access code must be 1 to 256 characters without control characters.',
  },
  noMatch: { error: 'unauthorized', message: 'Invalid NIN or Access Code' },
  locked: { error: 'too_many_attempts', message: 'Too many failed attempts. Please wait before trying again.' },
  tooManyChecks: {
    error: 'too_many_checks',
    message: 'Too many checks from this address. Please wait before trying again.',
  },
  tooManyInquiries: { error: 'too_many_requests', message: 'Too many requests. Please wait before trying again.' },
  busy: { error: 'busy', message: 'The registry is busy. Please try again in a moment.' },
  storageUnavailable: {
    error: 'storage_unavailable',
    message: 'The registry cannot store inquiries at the moment. Please try again later.',
  },
  recordsUnavailable: {
    error: 'storage_unavailable',
    message: 'The registry cannot read its records at the moment. Please try again later.',
  },
  crossSite: { error: 'cross_site', message: 'The registry answers its own pages and the app, not other sites.' },
  notFound: { error: 'not_found', message: 'Not found.' },
  badRequest: { error: 'bad_request', message: 'Bad request.' },
  noHost: { error: 'bad_request', message: 'The request has no Host header.' },
  manyHosts: { error: 'bad_request', message: 'The request has more than one Host header.' },
  methodNotAllowed: { error: 'method_not_allowed', message: 'The registry does not take this method.' },
  expectationFailed: { error: 'expectation_failed', message: "The registry cannot meet the request's Expect header." },
  internal: { error: 'internal_error', message: 'The registry could not handle this request.' },
} as const;

export interface ErrorAnswer {
  readonly error: string;
  readonly message: string;
}

/** A refusal of ours raised inside Fastify's request handling (a body parser), with its own answer. */
export class ClientError extends Error {
  constructor(
    readonly statusCode: number,
    readonly answer: ErrorAnswer,
  ) {
    super(answer.message);
    this.name = 'ClientError';
  }
}

export const errorSchema = {
  type: 'object',
  properties: { error: { type: 'string' }, message: { type: 'string' } },
  required: ['error', 'message'],
} as const;

const CLIENT_ERRORS: Readonly<Record<number, ErrorAnswer>> = {
  400: ERRORS.badRequest,
  404: ERRORS.notFound,
  408: { error: 'request_timeout', message: 'The request did not arrive in time.' },
  414: { error: 'uri_too_long', message: 'The address is too long.' },
  415: { error: 'unsupported_media_type', message: 'Send the request body as application/json in UTF-8.' },
  431: { error: 'headers_too_large', message: 'The request headers are too large.' },
};

/**
 * The body of a 4xx answer. Texts are fixed per status: a framework's message may quote the
 * URL, and with it the query that carries the NIN and the access code.
 */
export function messageForClientError(error: FastifyError, status: number, bodyLimitBytes: number): ErrorAnswer {
  if (error instanceof ClientError) return error.answer;
  // Schema messages name the rule and the member, never the value.
  if (error.validation) return { error: 'invalid_request', message: `Invalid request: ${error.message}.` };
  if (status === 413)
    return { error: 'payload_too_large', message: `The request body is larger than ${bodyLimitBytes / 1024} KiB.` };
  return CLIENT_ERRORS[status] ?? ERRORS.badRequest;
}

/**
 * Fastify's `frameworkErrors`: a path it cannot decode or route, answered before any hook
 * runs, so the answer brings its own headers and its own log line.
 */
export function frameworkErrorAnswerer(log: (line: string) => void) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    const status = error.statusCode === 414 ? 414 : 400;
    const started = performance.now();
    reply.raw.once('finish', () => log(requestLine(request, status, performance.now() - started)));
    void reply.code(status).headers(API_ANSWER_HEADERS).send(CLIENT_ERRORS[status]);
  };
}

const STATUS_TEXT: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  417: 'Expectation Failed',
  431: 'Request Header Fields Too Large',
};

/** A whole answer with a fixed JSON text and the API's headers, for requests answered outside Fastify. */
export function rawAnswer(
  status: number,
  answer: ErrorAnswer,
): { head: string; headers: Record<string, string>; body: string } {
  const body = JSON.stringify(answer);
  const headers = {
    ...API_ANSWER_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  };
  return { head: `HTTP/1.1 ${status} ${STATUS_TEXT[status]}`, headers, body };
}

/** Writes a raw answer on a socket no HTTP response owns, and closes it. */
export function answerOnSocket(socket: Socket, status: number, answer: ErrorAnswer): void {
  if (socket.writable) {
    const { head, headers, body } = rawAnswer(status, answer);
    const lines = Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.end(`${head}\r\n${lines}\r\n${body}`);
  }
  socket.destroySoon();
}

/** Fastify's `clientErrorHandler`: a request Node could not parse, or one that did not arrive in time. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || error.code === 'EPIPE' || socket.destroyed) {
    socket.destroy();
    return;
  }
  const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  answerOnSocket(socket, status, CLIENT_ERRORS[status]);
}
