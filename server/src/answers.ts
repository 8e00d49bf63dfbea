import type { FastifyError } from 'fastify';

/** Fixed bodies of the registry's refusals; none repeats anything of the request. */
export const ERRORS = {
  invalidInput: {
    error: 'invalid_request',
    message: 'The NIN must be exactly 14 digits (0-9) and the access code must not be empty.',
  },
  noMatch: { error: 'unauthorized', message: 'Invalid NIN or Access Code' },
  locked: { error: 'too_many_attempts', message: 'Too many failed attempts. Please wait before trying again.' },
  notFound: { error: 'not_found', message: 'Not found.' },
  internal: { error: 'internal_error', message: 'The registry could not handle this request.' },
} as const;

export interface ErrorAnswer {
  readonly error: string;
  readonly message: string;
}

export const errorSchema = {
  type: 'object',
  properties: { error: { type: 'string' }, message: { type: 'string' } },
  required: ['error', 'message'],
} as const;

export function messageForClientError(error: FastifyError, status: number, bodyLimitBytes: number): ErrorAnswer {
  if (error.validation) return { error: 'invalid_request', message: `Invalid request: ${error.message}.` };
  switch (status) {
    case 404:
      return ERRORS.notFound;
    case 413:
      return { error: 'payload_too_large', message: `The request body is larger than ${bodyLimitBytes / 1024} KiB.` };
    case 415:
      return { error: 'unsupported_media_type', message: 'Send the request body as application/json.' };
    case 429:
      return { error: 'too_many_requests', message: error.message };
    default:
      // Fastify's own client errors carry fixed texts, never parts of the request.
      return { error: 'bad_request', message: error.code?.startsWith('FST_') ? error.message : 'Bad request.' };
  }
}
