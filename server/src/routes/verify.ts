import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { setTimeout as sleep } from 'node:timers/promises';
import { verifyAccessCode } from '../access_codes';
import { ERRORS, errorSchema } from '../answers';
import { StorageError, type RegistryDatabase, type StoredRecord } from '../database';
import { serveAs } from '../plugins/security_headers';
import type { FailureLimiter } from '../failure_limiter';
import type { WorkQueue } from '../work_queue';
import { clientKey } from '../network';
import type { RecordStatus, WillRecord } from '../records';

const MAX_CODE_LENGTH = 256;
/** How the failure counts name an address (and `nin:` a NIN). */
export const CLIENT_KEY = 'client:';

const VERIFIED_MESSAGE = 'Active will record confirmed by the central registry.';
const STATUS_MESSAGES: Record<RecordStatus, string> = {
  verified: VERIFIED_MESSAGE,
  revoked: 'This will record was revoked and is no longer active.',
  superseded: 'This will record was replaced by a newer will and is no longer active.',
  suspended: 'This will record is suspended while the registry reviews it.',
};

const text = { type: 'string' } as const;
const nullableText = { type: ['string', 'null'] } as const;

const querySchema = {
  type: 'object',
  properties: {
    // [0-9] rather than \d: other scripts' digits are not NINs.
    nin: { type: 'string', pattern: '^[0-9]{14}$' },
    // No control characters: trailing NULs would vanish inside scrypt's HMAC and still match.
    secret_code: { type: 'string', minLength: 1, maxLength: MAX_CODE_LENGTH, pattern: '^[^\\x00-\\x1F\\x7F]+$' },
  },
  required: ['nin', 'secret_code'],
} as const;

const answerSchema = {
  type: 'object',
  properties: {
    valid: { type: 'boolean' },
    status: text,
    will_title: nullableText,
    client_name: nullableText,
    message: nullableText,
    registry_metadata: {
      type: ['object', 'null'],
      properties: { registry_id: text, date_filed: text, last_validated: text },
      required: ['registry_id', 'date_filed', 'last_validated'],
      additionalProperties: false,
    },
    certificate_details: {
      type: ['object', 'null'],
      properties: { node_id: text, validation_hash: text, timestamp: text, archive_id: text },
      required: ['node_id', 'validation_hash', 'timestamp', 'archive_id'],
      additionalProperties: false,
    },
  },
  required: ['valid', 'status', 'will_title', 'client_name', 'message', 'registry_metadata', 'certificate_details'],
  additionalProperties: false,
} as const;

function toAnswer(record: WillRecord) {
  return {
    valid: record.status === 'verified',
    status: record.status,
    will_title: record.will_title,
    client_name: record.client_name,
    message: record.message ?? STATUS_MESSAGES[record.status],
    registry_metadata: record.registry_metadata,
    certificate_details: record.certificate_details,
  };
}

export interface VerifyLimits {
  readonly maxFailuresPerNin: number;
  readonly maxFailuresPerClient: number;
  readonly maxChecksPerClient: number;
}

export interface VerifyRouteOptions {
  readonly db: RegistryDatabase;
  /** Checked against when the NIN is unknown. */
  readonly decoyHash: string;
  /** Counts failed checks per NIN and per address. */
  readonly failures: FailureLimiter;
  /** Counts every check per address, right or wrong. */
  readonly checks: FailureLimiter;
  /** Where the scrypt runs wait for their turn. */
  readonly hashing: WorkQueue;
  readonly limits: VerifyLimits;
  /** Where a failure to read the records is reported, once until reading works again. */
  readonly log: (line: string) => void;
}

// A refused check is asked to come back after this long.
const BUSY_RETRY_SECONDS = 1;
const REFUSAL_PAUSE_MS = 500;

const seconds = (ms: number) => String(Math.ceil(ms / 1000));

/**
 * GET /api/secure-verify: 200 with the record, 401 for no match, 422 for malformed input, 429 when
 * locked or over the address's checks, 503 when the hash queue is full.
 */
export const verifyRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: VerifyRouteOptions }> = async (app, options) => {
  serveAs(app, 'api');
  const { db, decoyHash, failures, checks, hashing, limits, log } = options;
  const reading = { failing: false };

  app.get(
    '/api/secure-verify',
    {
      attachValidation: true,
      schema: {
        querystring: querySchema,
        response: {
          200: answerSchema,
          401: errorSchema,
          403: errorSchema,
          422: errorSchema,
          429: errorSchema,
          503: errorSchema,
        },
      },
    },
    async (request, reply) => {
      if (request.validationError) return reply.code(422).send(ERRORS.invalidInput);
      const { nin, secret_code: code } = request.query;

      const client = `${CLIENT_KEY}${clientKey(request.ip)}`;
      const attempt = failures.begin([
        { key: `nin:${nin}`, maxFailures: limits.maxFailuresPerNin },
        { key: client, maxFailures: limits.maxFailuresPerClient },
      ]);
      if (!attempt.allowed) {
        const status = attempt.full ? 503 : 429;
        return reply
          .code(status)
          .header('retry-after', seconds(attempt.retryAfterMs))
          .send(attempt.full ? ERRORS.busy : ERRORS.locked);
      }
      // In this limiter every check is a "failure": one address cannot run the hash without end.
      const check = checks.begin([{ key: client, maxFailures: limits.maxChecksPerClient }]);
      if (!check.allowed) {
        attempt.settle(true);
        const status = check.full ? 503 : 429;
        return reply
          .code(status)
          .header('retry-after', seconds(check.retryAfterMs))
          .send(check.full ? ERRORS.busy : ERRORS.tooManyChecks);
      }

      // A check that does not run: settled as succeeded, it is neither a failure nor one of the address's checks.
      const cancel = () => {
        attempt.settle(true);
        check.settle(true);
      };
      let stored: StoredRecord | null;
      try {
        stored = db.findRecord(nin);
      } catch (error) {
        cancel();
        if (!(error instanceof StorageError)) throw error;
        if (!reading.failing) log(`Cannot read records: ${error.message}. Answering 503 until it works again.`);
        reading.failing = true;
        return reply.code(503).send(ERRORS.recordsUnavailable);
      }
      reading.failing = false;
      let hashed: Promise<boolean | 'gone'> | null;
      try {
        const codeHash = stored?.codeHash ?? decoyHash;
        // A caller that left while waiting gets no answer: its turn is not spent on scrypt.
        // An unknown NIN costs the same scrypt run as a wrong code.
        hashed = hashing.tryRun(async () => (request.raw.socket.destroyed ? 'gone' : verifyAccessCode(code, codeHash)));
      } catch (error) {
        cancel();
        throw error;
      }
      if (hashed === null) {
        cancel();
        // A client that ignores Retry-After would come straight back; answering after a pause keeps
        // a crowd of refused callers from taking the event loop from the app and the pages.
        await sleep(REFUSAL_PAUSE_MS);
        return reply.code(503).header('retry-after', String(BUSY_RETRY_SECONDS)).send(ERRORS.busy);
      }
      let matched: WillRecord | null = null;
      let outcome: boolean | 'gone' = false;
      try {
        outcome = await hashed;
        if (outcome === true && stored) matched = stored.record;
      } finally {
        if (outcome === 'gone') cancel();
        else {
          attempt.settle(matched !== null);
          check.settle(false);
        }
      }
      // Nobody reads this one; it ends the request like any other.
      if (outcome === 'gone') return reply.code(503).send(ERRORS.busy);
      if (!matched) return reply.code(401).send(ERRORS.noMatch);
      return reply.code(200).send(toAnswer(matched));
    },
  );
};
