import * as fc from 'fast-check';

import { VerificationResult, type JsonObject } from '@/features/search/domain/models/verification_result';
import { fieldsOf, type RecordFields } from '@/test/support/record_fields';
import { RegistryTestServer } from '@/test/support/registry_test_server';
import { VerificationService } from './verification_service';

// These runs always pass baseUrl; the inlined build setting cannot load under this transform.
jest.mock('@/core/config/build_settings', () => ({
  getBuildSettings: () => {
    throw new Error('not used');
  },
}));

const RUNS = 60;

const server = new RegistryTestServer();
let body = '{}';
let lines: string[] = [];
let client: VerificationService;

beforeAll(async () => {
  await server.start();
  server.handler = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
  };
  // The closure looks up lines at each call, so a run can swap in a new array and still receive
  // the log.
  client = new VerificationService({ baseUrl: server.baseUrl, log: (line) => lines.push(line) });
});
afterAll(async () => {
  client.dispose();
  await server.stop();
});

/** What the client must make of a 200 answer holding this JSON text. */
function expectedFor(text: string): RecordFields | 'network error' {
  const decoded: unknown = JSON.parse(text);
  // Texts such as [] or 7 are valid JSON but no record. The client words these failures itself, so
  // the caller compares only the prefix.
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return 'network error';
  try {
    return fieldsOf(VerificationResult.fromJson(decoded as JsonObject));
  } catch (error) {
    // For {"valid":1} this gives: Network error: "valid" is a number, expected a boolean.
    return fieldsOf(VerificationResult.error(`Network error: ${(error as Error).message}`));
  }
}

/** Objects that often hold the answer's own keys, with values of any JSON type. */
const answerLike = fc.dictionary(
  fc.constantFrom(
    'valid',
    'status',
    'will_title',
    'title',
    'client_name',
    'message',
    'error',
    'registry_metadata',
    'certificate_details',
    'other',
  ),
  fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constant('verified'), fc.boolean(), fc.constant(null)),
);

/** Any UTF-16 text, lone surrogate halves included. */
const anyText = fc.string({
  unit: fc.oneof(
    fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit)),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  ),
  maxLength: 20,
});

/**
 * Without the u flag the pattern sees single code units: a high half with no low half after it, or
 * a low half with no high half before it, fails. These are the texts encodeURIComponent throws on.
 */
const isWellFormed = (text: string) =>
  !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);

describe('verifyByNinAndSecret, for any answer and any input', () => {
  it('yields the mapped record or a Network error for any JSON value as a 200 body', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.jsonValue(), answerLike), async (value) => {
        body = JSON.stringify(value) ?? 'null';
        lines = [];
        const result = await client.verifyByNinAndSecret('12345678901234', 'code');
        // Taken from body rather than value, because serialising can change a value: -0 is written
        // as 0.
        const expected = expectedFor(body);
        if (expected === 'network error') {
          expect(result.isValid).toBe(false);
          expect(result.message).toMatch(/^Network error: /);
        } else {
          expect(fieldsOf(result)).toEqual(expected);
        }
        // The client logs the raw answer before parsing it, so one line is expected even when the
        // result is an error.
        expect(lines).toEqual([body]);
      }),
      { numRuns: RUNS },
    );
  });

  it('refuses as unreadable any answer whose object repeats one of its keys', async () => {
    const repeated = answerLike
      .filter((answer) => Object.keys(answer).length > 0)
      .chain((answer) =>
        fc.tuple(fc.constant(answer), fc.constantFrom(...Object.keys(answer)), fc.jsonValue({ maxDepth: 1 })),
      );
    await fc.assert(
      fc.asyncProperty(repeated, async ([answer, key, again]) => {
        const text = JSON.stringify(answer);
        body = `${text.slice(0, -1)},${JSON.stringify(key)}:${JSON.stringify(again)}}`;
        const result = await client.verifyByNinAndSecret('12345678901234', 'code');
        expect(fieldsOf(result)).toEqual(
          fieldsOf(VerificationResult.error('Network error: the answer could not be read')),
        );
      }),
      { numRuns: RUNS },
    );
  });

  it('never rejects, and sends well-formed input intact', async () => {
    body = '{"valid":true}';
    await fc.assert(
      fc.asyncProperty(anyText, anyText, async (nin, code) => {
        server.reset();
        const result = await client.verifyByNinAndSecret(nin, code);
        if (isWellFormed(nin) && isWellFormed(code)) {
          expect(result.isValid).toBe(true);
          expect(server.requests[0].query).toEqual([
            ['nin', nin],
            ['secret_code', code],
          ]);
        } else {
          expect(result.message).toBe('Network error: the NIN or access code holds a character that cannot be sent');
          // Encoding fails while the URL is being built, before the exchange starts, so nothing
          // reaches the server.
          expect(server.requests).toHaveLength(0);
        }
      }),
      { numRuns: RUNS },
    );
  });
});
