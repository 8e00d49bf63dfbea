import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import * as accessCodes from '../src/access_codes';
import type { RegistryOptions } from '../src/app';
import {
  demo,
  DEMO_RECORDS,
  getFrom,
  jsonOf,
  makeTempDir,
  postJson,
  startTestRegistry,
  UNKNOWN_NIN,
  verifyUrl,
  type TestRegistry,
} from './helpers';

/**
 * The order matters: `Object.keys` is compared with this list as an array, so a member that moves
 * fails the test.
 */
const ANSWER_KEYS = [
  'valid',
  'status',
  'will_title',
  'client_name',
  'message',
  'registry_metadata',
  'certificate_details',
];
/**
 * The whole suite calls from one address, so with ordinary limits its many wrong codes could add
 * up and turn later answers into 429.
 */
const GENEROUS = { maxFailuresPerNin: 1000, maxFailuresPerClient: 1000, maxChecksPerClient: 1000, contactMax: 1000 };

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

describe('the registry protocol', () => {
  let registry: TestRegistry;
  // The folder is made while the suite is being collected, so the path is known before `beforeAll`
  // runs. A file is used because an in-memory database could not be opened a second time.
  const temp = makeTempDir();
  const dbPath = join(temp.dir, 'registry.db');

  beforeAll(async () => {
    registry = await startTestRegistry({ dbPath, rateLimit: GENEROUS });
  });
  afterAll(async () => {
    // The registry has to let go of its database before the folder holding it is removed.
    await registry.close();
    temp.remove();
  });

  describe('GET /api/secure-verify', () => {
    it('answers a demo record with the full JSON record', async () => {
      const record = demo.full;
      const response = await fetch(verifyUrl(registry.url, record.nin, record.access_code), {
        headers: { accept: 'application/json' },
      });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      const body = await jsonOf(response);
      // The comparison of the whole body below ignores member order, so the order is checked
      // apart, here and for both nested objects.
      expect(Object.keys(body)).toEqual(ANSWER_KEYS);
      expect(body).toEqual({
        valid: true,
        status: 'verified',
        will_title: record.will_title,
        client_name: record.client_name,
        message: record.message,
        registry_metadata: record.registry_metadata,
        certificate_details: record.certificate_details,
      });
      expect(Object.keys(body.registry_metadata)).toEqual(['registry_id', 'date_filed', 'last_validated']);
      expect(Object.keys(body.certificate_details)).toEqual(['node_id', 'validation_hash', 'timestamp', 'archive_id']);
      expect(body.certificate_details.validation_hash).toMatch(/^[0-9a-f]{64}$/);
      expect(body.certificate_details.timestamp).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    });

    it.each(DEMO_RECORDS.map((record) => [record.client_name, record] as const))(
      'answers the demo record of %s as seeded',
      async (_name, record) => {
        const response = await fetch(verifyUrl(registry.url, record.nin, record.access_code));
        expect(response.status).toBe(200);
        const body = await jsonOf(response);
        // `valid` follows from the status alone: true for `verified`, false for anything else.
        expect(body).toMatchObject({
          valid: record.status === 'verified',
          status: record.status,
          client_name: record.client_name,
          registry_metadata: record.registry_metadata,
          certificate_details: record.certificate_details,
        });
        // These two must be strings for every demo record, so null is not an acceptable answer
        // here.
        expect(typeof body.will_title).toBe('string');
        expect(typeof body.message).toBe('string');
      },
    );

    it('sends a non-ASCII client name as UTF-8 bytes', async () => {
      const response = await fetch(verifyUrl(registry.url, demo.nonAscii.nin, demo.nonAscii.access_code));
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(bytes.includes(Buffer.from(`"client_name":${JSON.stringify(demo.nonAscii.client_name)}`, 'utf8'))).toBe(
        true,
      );
    });

    it('answers a revoked record with 200, valid false and the registry message', async () => {
      const response = await fetch(verifyUrl(registry.url, demo.revoked.nin, demo.revoked.access_code));
      // With the right code a revoked record is a normal answer, not an error; the refusal lies in
      // `valid`.
      expect(response.status).toBe(200);
      const body = await jsonOf(response);
      expect(body.valid).toBe(false);
      expect(body.status).toBe('revoked');
      expect(body.message).toBe(demo.revoked.message);
    });

    it.each([
      ['without registry_metadata', demo.withoutMetadata, 'registry_metadata'],
      ['without certificate_details', demo.withoutCertificate, 'certificate_details'],
    ])('answers a record %s with that member null', async (_label, record, key) => {
      const body = await jsonOf(await fetch(verifyUrl(registry.url, record.nin, record.access_code)));
      expect(body.valid).toBe(true);
      // `toBeNull` fails on undefined, so the member has to be present and null, not left out.
      expect(body[key]).toBeNull();
    });

    it('receives an access code holding "&", "=", "+", "#" and a blank intact when percent-encoded', async () => {
      const record = demo.reservedCode;
      // The code passes through percent-encoding and back before it is checked; a `+` turned into
      // a blank would give 401 here.
      const response = await fetch(verifyUrl(registry.url, record.nin, record.access_code));
      expect(response.status).toBe(200);
      expect((await jsonOf(response)).client_name).toBe(record.client_name);
    });

    const code = encodeURIComponent(demo.full.access_code);
    // The NIN cases send a right code and the code cases a right NIN, so the part named in the
    // label is what causes the 422. The Arabic-Indic and fullwidth numbers do have 14 digits,
    // which shows that a digit must be an ASCII one. A code with control characters is refused
    // outright rather than trimmed and compared.
    it.each([
      ['13 digits', `nin=3010512010047&secret_code=${code}`],
      ['15 digits', `nin=301051201004781&secret_code=${code}`],
      ['letters', `nin=3010512010047A&secret_code=${code}`],
      ['Arabic-Indic digits', `nin=${encodeURIComponent('١٢٣٤٥٦٧٨٩٠١٢٣٤')}&secret_code=${code}`],
      ['fullwidth digits', `nin=${encodeURIComponent('３０１０５１２０１００４７８')}&secret_code=${code}`],
      ['a trailing blank', `nin=${encodeURIComponent(`${demo.full.nin} `)}&secret_code=${code}`],
      ['a trailing newline', `nin=${encodeURIComponent(`${demo.full.nin}\n`)}&secret_code=${code}`],
      ['the NIN twice', `nin=${demo.full.nin}&nin=${demo.full.nin}&secret_code=${code}`],
      ['no NIN', `secret_code=${code}`],
      ['an empty code', `nin=${demo.full.nin}&secret_code=`],
      ['no code', `nin=${demo.full.nin}`],
      ['no query at all', ''],
      ['trailing NULs after a right code', `nin=${demo.full.nin}&secret_code=${code}%00%00%00`],
      ['a NUL inside the code', `nin=${demo.full.nin}&secret_code=ZX-4471%00-QM`],
      ['a tab in the code', `nin=${demo.full.nin}&secret_code=${code}%09`],
      ['a line break in the code', `nin=${demo.full.nin}&secret_code=${code}%0D%0A`],
      ['an escape character in the code', `nin=${demo.full.nin}&secret_code=%1B${code}`],
      ['a delete character in the code', `nin=${demo.full.nin}&secret_code=${code}%7F`],
    ])('answers 422 for %s', async (_label, query) => {
      const response = await fetch(`${registry.url}/api/secure-verify?${query}`);
      expect(response.status).toBe(422);
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      const body = await jsonOf(response);
      expect(typeof body.message).toBe('string');
      expect(typeof body.error).toBe('string');
    });

    it('answers an unknown NIN and a wrong code with byte-identical 401 answers', async () => {
      const unknown = await fetch(verifyUrl(registry.url, UNKNOWN_NIN, demo.full.access_code));
      // Here the NIN exists and the code is wrong, while the request before had a NIN without a
      // record; a caller must not be able to tell the two apart.
      const wrong = await fetch(verifyUrl(registry.url, demo.full.nin, 'ZX-0000-QM'));
      expect(unknown.status).toBe(401);
      expect(wrong.status).toBe(401);
      // `date` is left out because the two answers may fall into different seconds. Header names
      // come out in lower case and sorted, so the order of sending plays no part.
      const headersOf = (response: Response) => [...response.headers.entries()].filter(([name]) => name !== 'date');
      expect(headersOf(unknown)).toEqual(headersOf(wrong));
      const [unknownBytes, wrongBytes] = [
        Buffer.from(await unknown.arrayBuffer()),
        Buffer.from(await wrong.arrayBuffer()),
      ];
      expect(unknownBytes.equals(wrongBytes)).toBe(true);
      expect(JSON.parse(unknownBytes.toString('utf8')).message).toEqual(expect.any(String));
    });

    it('runs the same scrypt check for an unknown NIN as for a wrong code', async () => {
      // Without a replacement the spy calls the real function, so the check itself still runs.
      const verify = jest.spyOn(accessCodes, 'verifyAccessCode');
      try {
        await fetch(verifyUrl(registry.url, UNKNOWN_NIN, 'ZX-4471-QM'));
        await fetch(verifyUrl(registry.url, demo.full.nin, 'wrong'));
        // Two calls show that an unknown NIN does not skip the hash, which would make its answer
        // noticeably faster.
        expect(verify).toHaveBeenCalledTimes(2);
        const [unknownCall, wrongCall] = verify.mock.calls;
        // The second argument is the stored hash. Its first four fields have to agree between the
        // two calls, while the rest may differ from one hash to the next.
        expect(unknownCall[1].split('$').slice(0, 4)).toEqual(wrongCall[1].split('$').slice(0, 4));
      } finally {
        verify.mockRestore();
      }
    });

    it('treats the code as case-sensitive', async () => {
      // This record was picked for a code in capitals, digits and hyphens, so lower case changes
      // its letters and nothing else.
      const response = await fetch(verifyUrl(registry.url, demo.full.nin, demo.full.access_code.toLowerCase()));
      expect(response.status).toBe(401);
    });
  });

  describe('POST /api/contact', () => {
    // The baseline is valid; the cases below change one thing about it, so a refusal can be traced
    // to that change.
    const inquiry = {
      name: 'Ada Lovelace',
      email: 'ada@example.org',
      subject: 'Lost code',
      message: 'Where do I ask for a new one?',
    };

    it('stores a well-formed inquiry and answers 201', async () => {
      // The time in the subject makes the row easy to find among those of the other tests, and the
      // name takes letters beyond ASCII through to storage.
      const unique = { ...inquiry, subject: `Stored ${Date.now()}`, name: 'Zoë Ørsted' };
      const response = await postJson(registry.url, JSON.stringify(unique));
      expect(response.status).toBe(201);
      expect(await jsonOf(response)).toEqual({ status: 'received' });
      // This second connection cannot write, and `fileMustExist` makes a wrong path fail instead
      // of creating an empty database.
      const db = new Database(dbPath, { readonly: true, fileMustExist: true });
      try {
        const row = db
          .prepare('SELECT name, email, subject, message FROM contact_inquiries WHERE subject = ?')
          .get(unique.subject);
        expect(row).toEqual(unique);
      } finally {
        db.close();
      }
    });

    it('accepts members made only of blanks, as the app sends them unchanged', async () => {
      // Blanks count as content: three of them are accepted, while the empty string in the table
      // below is refused.
      const response = await postJson(registry.url, JSON.stringify({ ...inquiry, subject: '   ' }));
      expect(response.status).toBe(201);
    });

    // The over-long cases exceed their limits by one: 201 letters against 200 for the name, 5,001
    // against 5,000 for the message. The prototype key is written as raw text because `__proto__`
    // in an object literal sets the prototype, and `JSON.stringify` would then leave it out.
    it.each([
      ['a missing member', JSON.stringify({ name: inquiry.name, email: inquiry.email, subject: inquiry.subject })],
      ['an empty member', JSON.stringify({ ...inquiry, email: '' })],
      ['an extra member', JSON.stringify({ ...inquiry, phone: '555-0100' })],
      ['a number member', JSON.stringify({ ...inquiry, subject: 42 })],
      ['a null member', JSON.stringify({ ...inquiry, message: null })],
      ['an array body', JSON.stringify([inquiry])],
      ['a string body', JSON.stringify('hello')],
      ['a null body', 'null'],
      ['broken JSON', '{"name": "Ada",'],
      ['an empty body', ''],
      ['an over-long name', JSON.stringify({ ...inquiry, name: 'n'.repeat(201) })],
      ['an over-long message', JSON.stringify({ ...inquiry, message: 'm'.repeat(5001) })],
      ['a prototype key', '{"name":"a","email":"b","subject":"c","message":"d","__proto__":{"x":1}}'],
    ])('answers 400 for %s', async (_label, body) => {
      const response = await postJson(registry.url, body);
      expect(response.status).toBe(400);
      const answer = await jsonOf(response);
      expect(typeof answer.message).toBe('string');
    });

    it('answers 400 for JSON sent as text/plain and 415 for an unknown type', async () => {
      // Both requests carry a valid inquiry, so the declared type alone decides the answer.
      expect((await postJson(registry.url, JSON.stringify(inquiry), 'text/plain')).status).toBe(400);
      expect((await postJson(registry.url, JSON.stringify(inquiry), 'application/xml')).status).toBe(415);
    });

    describe('text that is not well-formed UTF-8', () => {
      // Each call opens the file anew and so sees what has been committed by then. `count(*)`
      // yields a row even without a match, so the result is 0 and not undefined.
      const storedCount = (subject: string): number => {
        const db = new Database(dbPath, { readonly: true, fileMustExist: true });
        try {
          return (
            db.prepare('SELECT count(*) AS n FROM contact_inquiries WHERE subject = ?').get(subject) as { n: number }
          ).n;
        } finally {
          db.close();
        }
      };
      // The body is put together from bytes because `fetch` would encode a string as valid UTF-8
      // and so repair the very faults being tested. `messageJson` brings its own quotation marks.
      const bodyWith = (subject: string, messageJson: Buffer): Uint8Array<ArrayBuffer> =>
        new Uint8Array(
          Buffer.concat([
            Buffer.from(`{"name":"Ada","email":"ada@example.org","subject":${JSON.stringify(subject)},"message":`),
            messageJson,
            Buffer.from('}'),
          ]),
        );

      // The two surrogate cases are plain ASCII on the wire, so a check of the bytes would let
      // them pass; the bad text appears only once the JSON is parsed. The charset cases are
      // refused with 415 for what they declare, even where the bytes would also read as UTF-8.
      it.each([
        ['a byte that is never UTF-8', Buffer.from([0x22, 0x48, 0xff, 0x69, 0x22]), 'application/json', 400],
        ['a Latin-1 letter sent as it is', Buffer.from('"Ren\xe9e"', 'latin1'), 'application/json', 400],
        ['a cut multi-byte letter', Buffer.from([0x22, 0xe8, 0xaa, 0x22]), 'application/json', 400],
        ['an over-long encoding of "/"', Buffer.from([0x22, 0xc0, 0xaf, 0x22]), 'application/json', 400],
        ['a lone high surrogate escape', Buffer.from('"Hi \\ud800 there"'), 'application/json', 400],
        ['a lone low surrogate escape', Buffer.from('"\\udc00"'), 'application/json', 400],
        [
          'a declared Latin-1 charset',
          Buffer.from('"Ren\xe9e"', 'latin1'),
          'application/json; charset=iso-8859-1',
          415,
        ],
        ['a declared UTF-16 charset', Buffer.from('"Hi"'), 'application/json; charset=utf-16', 415],
      ])('refuses %s and stores nothing', async (label, messageJson, contentType, status) => {
        // A subject of its own per case lets `storedCount` look for exactly this inquiry.
        const subject = `Refused: ${label}`;
        const response = await fetch(`${registry.url}/api/contact`, {
          method: 'POST',
          headers: { 'content-type': contentType },
          body: bodyWith(subject, messageJson),
        });
        expect(response.status).toBe(status);
        expect(typeof (await jsonOf(response)).message).toBe('string');
        // The status alone would not show whether a row was written before the refusal.
        expect(storedCount(subject)).toBe(0);
      });

      it.each([
        ['no charset', 'application/json'],
        ['charset=utf-8', 'application/json; charset=utf-8'],
        ['a quoted upper-case charset', 'application/json; charset="UTF-8"'],
      ])('stores letters beyond ASCII and surrogate pairs intact with %s', async (label, contentType) => {
        const subject = `Accepted: ${label}`;
        const message = 'Renée Ødegård-Núñez 語 \u{1F600}';
        // `JSON.stringify` writes the emoji as it is, so it is swapped for its two escapes. The
        // body then holds raw multi-byte letters as well as an escaped pair, which the parser has
        // to join into one character.
        const body = bodyWith(subject, Buffer.from(JSON.stringify(message).replace('\u{1F600}', '\\ud83d\\ude00')));
        const response = await fetch(`${registry.url}/api/contact`, {
          method: 'POST',
          headers: { 'content-type': contentType },
          body,
        });
        expect(response.status).toBe(201);
        const db = new Database(dbPath, { readonly: true, fileMustExist: true });
        try {
          expect(db.prepare('SELECT message FROM contact_inquiries WHERE subject = ?').get(subject)).toEqual({
            message,
          });
        } finally {
          db.close();
        }
      });
    });

    it('answers 413 for a body over the size limit', async () => {
      // The 40,960 letters also break the limit of 5,000 for a message, yet the answer is 413 and
      // not 400: the size is judged before the content.
      const response = await postJson(registry.url, JSON.stringify({ ...inquiry, message: 'm'.repeat(40 * 1024) }));
      expect(response.status).toBe(413);
      expect(typeof (await jsonOf(response)).message).toBe('string');
    });

    it('accepts the longest inquiry even in multi-byte letters', async () => {
      // The member limits count letters, not bytes: the four values take 400 + 640 + 400 + 15,000
      // = 16,440 bytes in UTF-8. The body limit has to stay above that, plus the JSON around it.
      const long = {
        name: 'ö'.repeat(200),
        email: 'é'.repeat(320),
        subject: 'ü'.repeat(200),
        message: '語'.repeat(5000),
      };
      expect((await postJson(registry.url, JSON.stringify(long))).status).toBe(201);
    });
  });

  describe('pages and picture', () => {
    it.each([
      ['/docs', 'Documentation Center'],
      ['/terms-and-conditions', 'Terms &amp; Conditions'],
      ['/privacy-policy', 'Privacy Policy'],
    ])('serves %s as a self-contained HTML page', async (path, title) => {
      const response = await fetch(registry.url + path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
      const html = await response.text();
      expect(html).toContain(`<title>${title} · Zandrel</title>`);
      expect(html).not.toMatch(/(src|href)="(https?:)?\/\//);
    });

    it('serves the placeholder picture as a 600x400 PNG', async () => {
      const response = await fetch(`${registry.url}/media/sealed-preview.png`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      // In a PNG the header chunk comes first: its name follows 8 signature bytes and 4 length
      // bytes, and width and height stand at 16 and 20 as big-endian numbers.
      expect(bytes.toString('ascii', 12, 16)).toBe('IHDR');
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([600, 400]);
    });

    // The list mixes successful answers with a 422 and a 404, because headers set only on the
    // successful path would be missing from those.
    it.each(['/api/secure-verify?nin=1', '/docs', '/media/sealed-preview.png', '/nothing-here'])(
      'sends the security headers on %s',
      async (path) => {
        const response = await fetch(registry.url + path);
        expect(response.headers.get('x-content-type-options')).toBe('nosniff');
        expect(response.headers.get('referrer-policy')).toBe('no-referrer');
        expect(response.headers.get('content-security-policy')).toEqual(expect.any(String));
      },
    );

    it('answers an unknown path with a JSON 404 when no app is served', async () => {
      // The request asks for HTML as a browser does; `startTestRegistry` serves no app by default,
      // so there is no page to fall back to.
      const response = await fetch(`${registry.url}/somewhere`, { headers: { accept: 'text/html' } });
      expect(response.status).toBe(404);
      expect(typeof (await jsonOf(response)).message).toBe('string');
    });
  });
});

describe('failure limits', () => {
  const right = demo.full;

  it('locks a NIN after repeated failures, whatever the next code', async () => {
    // The client limit is set far away, so a 429 can come only from the NIN's three failures.
    const registry = await startTestRegistry({ rateLimit: { maxFailuresPerNin: 3, maxFailuresPerClient: 1000 } });
    try {
      for (let i = 0; i < 3; i += 1) {
        expect((await fetch(verifyUrl(registry.url, right.nin, `wrong-${i}`))).status).toBe(401);
      }
      // The right code is refused too; an answer of 200 would let a guesser go on during the lock.
      const locked = await fetch(verifyUrl(registry.url, right.nin, right.access_code));
      expect(locked.status).toBe(429);
      // A missing header fails here as well, because `Number(null)` is 0.
      expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(typeof (await jsonOf(locked)).message).toBe('string');
      // Another NIN from the same client is unaffected.
      expect((await fetch(verifyUrl(registry.url, demo.nonAscii.nin, demo.nonAscii.access_code))).status).toBe(200);
    } finally {
      await registry.close();
    }
  });

  it('locks a client address after failures spread over many NINs', async () => {
    const registry = await startTestRegistry({ rateLimit: { maxFailuresPerNin: 1000, maxFailuresPerClient: 3 } });
    try {
      // No NIN fails more than once, so what adds up to 3 is the count of the address.
      for (const nin of ['10000000000001', '10000000000002', '10000000000003']) {
        expect((await fetch(verifyUrl(registry.url, nin, 'guess'))).status).toBe(401);
      }
      expect((await fetch(verifyUrl(registry.url, right.nin, right.access_code))).status).toBe(429);
    } finally {
      await registry.close();
    }
  });

  it('does not count successful verifications', async () => {
    const registry = await startTestRegistry({ rateLimit: { maxFailuresPerNin: 2, maxFailuresPerClient: 2 } });
    try {
      for (let i = 0; i < 5; i += 1) {
        expect((await fetch(verifyUrl(registry.url, right.nin, right.access_code))).status).toBe(200);
      }
      // The five successes left no trace: this is failure 1 of 2, and the right code still gets
      // through afterwards.
      expect((await fetch(verifyUrl(registry.url, right.nin, 'wrong'))).status).toBe(401);
      expect((await fetch(verifyUrl(registry.url, right.nin, right.access_code))).status).toBe(200);
    } finally {
      await registry.close();
    }
  });

  it('lets no more guesses through than the limit when they arrive all at once', async () => {
    const registry = await startTestRegistry({ rateLimit: { maxFailuresPerNin: 3, maxFailuresPerClient: 1000 } });
    try {
      const statuses = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          fetch(verifyUrl(registry.url, right.nin, `burst-${i}`)).then((r) => r.status),
        ),
      );
      // A limiter that counted only finished checks would let all twelve through, since none has
      // failed yet when they arrive. Running checks count too, so at most three are tried.
      expect(statuses.filter((status) => status === 401).length).toBeLessThanOrEqual(3);
      expect(statuses.every((status) => status === 401 || status === 429)).toBe(true);
    } finally {
      await registry.close();
    }
  });

  it('lifts the lock after the cooling-off period', async () => {
    // A limit of 1 locks on the first failure, and the 400 ms pause below outlasts the 300 ms
    // lock.
    const registry = await startTestRegistry({
      rateLimit: { maxFailuresPerNin: 1, maxFailuresPerClient: 1000, lockoutMs: 300 },
    });
    try {
      expect((await fetch(verifyUrl(registry.url, right.nin, 'wrong'))).status).toBe(401);
      expect((await fetch(verifyUrl(registry.url, right.nin, right.access_code))).status).toBe(429);
      await sleep(400);
      expect((await fetch(verifyUrl(registry.url, right.nin, right.access_code))).status).toBe(200);
    } finally {
      await registry.close();
    }
  });

  it('limits the checks one address may run, right codes included', async () => {
    const registry = await startTestRegistry({ rateLimit: { maxChecksPerClient: 3 } });
    try {
      for (let i = 0; i < 3; i += 1)
        expect((await fetch(verifyUrl(registry.url, right.nin, right.access_code))).status).toBe(200);
      // The fourth check uses another NIN and a right code, so it is the address that has used up
      // its 3 checks.
      const limited = await fetch(verifyUrl(registry.url, demo.nonAscii.nin, demo.nonAscii.access_code));
      expect(limited.status).toBe(429);
      expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(typeof (await jsonOf(limited)).message).toBe('string');
    } finally {
      await registry.close();
    }
  });

  describe('checks it refuses', () => {
    const freshNin = (i: number) => `2${String(i).padStart(13, '0')}`;

    it.each<[string, RegistryOptions['rateLimit'], (url: string) => Promise<void>]>([
      [
        'over the address check budget',
        { maxChecksPerClient: 3 },
        async (url) => {
          for (let i = 0; i < 3; i += 1)
            expect((await fetch(verifyUrl(url, right.nin, right.access_code))).status).toBe(200);
        },
      ],
      [
        'from a locked address',
        { maxFailuresPerClient: 2 },
        async (url) => {
          for (let i = 0; i < 2; i += 1)
            expect((await fetch(verifyUrl(url, right.nin, `wrong-${i}`))).status).toBe(401);
        },
      ],
    ])('leave nothing behind when %s, whatever NIN they name', async (_label, rateLimit, spend) => {
      const registry = await startTestRegistry({ rateLimit });
      try {
        await spend(registry.url);
        const held = registry.trackedKeys();
        const statuses = new Set<number>();
        for (let i = 0; i < 300; i += 1)
          statuses.add((await fetch(verifyUrl(registry.url, freshNin(i), 'guess'))).status);
        expect([...statuses]).toEqual([429]);
        expect(registry.trackedKeys()).toBe(held);
      } finally {
        await registry.close();
      }
    });

    it('leave nothing behind of a check that succeeds but the address count', async () => {
      const registry = await startTestRegistry();
      try {
        for (let i = 0; i < 3; i += 1)
          expect((await fetch(verifyUrl(registry.url, right.nin, right.access_code))).status).toBe(200);
        // The address's checks alone are counted: a right code is no failure of its NIN or its address.
        expect(registry.trackedKeys()).toBe(1);
      } finally {
        await registry.close();
      }
    });

    it('are refused with 503 once the counts are full, and no lock is dropped to make room', async () => {
      const registry = await startTestRegistry({
        rateLimit: { maxTrackedKeys: 6, maxFailuresPerNin: 2, maxFailuresPerClient: 1000 },
      });
      try {
        for (let i = 0; i < 2; i += 1)
          expect((await fetch(verifyUrl(registry.url, right.nin, `wrong-${i}`))).status).toBe(401);
        const statuses: number[] = [];
        for (let i = 0; i < 20; i += 1)
          statuses.push((await getFrom(verifyUrl(registry.url, freshNin(i), 'guess'), '127.0.0.2')).status);
        expect(statuses.slice(0, 3)).toEqual([401, 401, 401]);
        expect(statuses.slice(4)).toEqual(Array(16).fill(503));
        const refused = await getFrom(verifyUrl(registry.url, freshNin(99), 'guess'), '127.0.0.3');
        expect(refused.status).toBe(503);
        expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
        expect(JSON.parse(refused.body)).toEqual({ error: 'busy', message: expect.any(String) });
        // The locked NIN stays locked for everyone, its right code included.
        expect((await getFrom(verifyUrl(registry.url, right.nin, right.access_code), '127.0.0.4')).status).toBe(429);
        expect(registry.trackedKeys()).toBeLessThanOrEqual(12);
      } finally {
        await registry.close();
      }
    });
  });

  describe('checks sent for pages of other sites', () => {
    const APP_ORIGIN = 'https://registry.example';
    let registry: TestRegistry;
    beforeEach(async () => {
      registry = await startTestRegistry({
        appOrigins: [`${APP_ORIGIN}/`],
        rateLimit: { maxFailuresPerNin: 3, maxFailuresPerClient: 5 },
      });
    });
    afterEach(async () => {
      await registry.close();
    });

    it.each<[string, Record<string, string>]>([
      [
        'an image of another site',
        { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' },
      ],
      [
        'a script of another site',
        { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'cors', origin: 'https://elsewhere.example' },
      ],
      ['another origin without Sec-Fetch-Site', { origin: 'https://elsewhere.example' }],
      ['a page with an opaque origin', { origin: 'null' }],
      ['another port of the same site', { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'no-cors' }],
      [
        'a page that names the registry as its origin from elsewhere',
        { 'sec-fetch-site': 'cross-site', origin: APP_ORIGIN },
      ],
    ])('are refused with 403 before they count: %s', async (_label, headers) => {
      for (let i = 0; i < 12; i += 1) {
        const refused = await getFrom(verifyUrl(registry.url, right.nin, `wrong-${i}`), '127.0.0.1', headers);
        expect(refused.status).toBe(403);
        expect(refused.headers['cache-control']).toBe('no-store');
        expect(JSON.parse(refused.body)).toEqual({ error: 'cross_site', message: expect.any(String) });
      }
      // Neither the visitor's address nor the NIN was locked by them.
      expect((await fetch(verifyUrl(registry.url, right.nin, right.access_code))).status).toBe(200);
      expect((await getFrom(verifyUrl(registry.url, right.nin, right.access_code), '127.0.0.2')).status).toBe(200);
    });

    it('refuses an inquiry posted by another site, and stores nothing', async () => {
      const inquiry = JSON.stringify({ name: 'a', email: 'b', subject: 'c', message: 'd' });
      const response = await fetch(`${registry.url}/api/contact`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: 'https://elsewhere.example' },
        body: inquiry,
      });
      expect(response.status).toBe(403);
      expect((await jsonOf(response)).error).toBe('cross_site');
    });

    it.each<[string, (url: string) => Record<string, string>]>([
      ['a phone, which sends neither header', () => ({})],
      ["the registry's own page", () => ({ 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors' })],
      [
        "the registry's own page, naming its origin",
        (url) => ({ 'sec-fetch-site': 'same-origin', origin: new URL(url).origin }),
      ],
      ['an address typed by the visitor', () => ({ 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate' })],
      ['the address the app was built for', () => ({ 'sec-fetch-site': 'same-origin', origin: APP_ORIGIN })],
      ['a neighbour the app was built for', () => ({ 'sec-fetch-site': 'same-site', origin: APP_ORIGIN })],
    ])('are answered for %s', async (_label, headersFor) => {
      const response = await getFrom(
        verifyUrl(registry.url, right.nin, right.access_code),
        '127.0.0.1',
        headersFor(registry.url),
      );
      expect(response.status).toBe(200);
      expect(JSON.parse(response.body).valid).toBe(true);
    });

    it('leaves the pages of the site open to links from anywhere', async () => {
      const page = await getFrom(`${registry.url}/docs`, '127.0.0.1', {
        'sec-fetch-site': 'cross-site',
        'sec-fetch-mode': 'navigate',
      });
      expect(page.status).toBe(200);
    });
  });

  describe('more checks at once than the hash can take', () => {
    let registry: TestRegistry;
    // The empty function keeps `afterEach` working even if `beforeEach` stops before it has set
    // the real one.
    let release: () => void = () => undefined;
    let verify: jest.SpyInstance;

    beforeAll(async () => {
      // One check may hash and one may wait, so a third at the same time is already too many.
      registry = await startTestRegistry({ hashing: { concurrency: 1, maxWaiting: 1 } });
    });
    beforeEach(() => {
      const real = jest.requireActual<typeof accessCodes>('../src/access_codes').verifyAccessCode;
      let open!: () => void;
      // Each test gets a new gate, because a promise that has been resolved cannot be closed
      // again. The server's checks stop here until `release` is called.
      const gate = new Promise<void>((resolve) => (open = resolve));
      release = open;
      verify = jest.spyOn(accessCodes, 'verifyAccessCode').mockImplementation(async (code, stored) => {
        await gate;
        return real(code, stored);
      });
    });
    afterEach(() => {
      // Opening the gate comes first, so that a failed test leaves no request hanging when the
      // registry is closed.
      release();
      verify.mockRestore();
    });
    afterAll(async () => {
      await registry.close();
    });

    async function untilHashing(count: number): Promise<void> {
      // There is no limit of its own here; if the checks never start, Jest's timeout ends the
      // test.
      while (verify.mock.calls.length < count) await sleep(5);
    }

    it('answers 503 with Retry-After beyond one running and one waiting, and the queued ones still succeed', async () => {
      // The request is deliberately not awaited: it must still be stuck at the gate, holding the
      // only hashing slot, when the next ones arrive.
      const running = fetch(verifyUrl(registry.url, right.nin, right.access_code));
      await untilHashing(1);
      const waiting = fetch(verifyUrl(registry.url, demo.nonAscii.nin, demo.nonAscii.access_code));
      await sleep(100);
      // After 100 ms the second request has had time to arrive, and a count that is still 1 shows
      // that it waits in the queue instead of hashing.
      expect(verify).toHaveBeenCalledTimes(1);

      const refused = await fetch(verifyUrl(registry.url, demo.reservedCode.nin, demo.reservedCode.access_code));
      expect(refused.status).toBe(503);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(refused.headers.get('cache-control')).toBe('no-store');
      expect(typeof (await jsonOf(refused)).message).toBe('string');

      release();
      expect((await running).status).toBe(200);
      expect((await waiting).status).toBe(200);
      // The refused request did not reach the hash, neither then nor after the gate opened.
      expect(verify).toHaveBeenCalledTimes(2);
    });

    it('skips the hash of a waiting check whose caller has gone', async () => {
      const running = fetch(verifyUrl(registry.url, right.nin, right.access_code));
      await untilHashing(1);
      const leaving = new AbortController();
      const abandoned = fetch(verifyUrl(registry.url, demo.nonAscii.nin, demo.nonAscii.access_code), {
        signal: leaving.signal,
      });
      // The request needs time to join the queue; aborted sooner, it might never get there and the
      // test would prove nothing.
      await sleep(100);
      leaving.abort();
      await expect(abandoned).rejects.toThrow();
      // The server must notice that the caller has left before the gate opens, or it would go on
      // to hash this check.
      await sleep(100);
      release();
      expect((await running).status).toBe(200);
      // The queue moves on to the next caller that is still there.
      expect((await fetch(verifyUrl(registry.url, demo.reservedCode.nin, demo.reservedCode.access_code))).status).toBe(
        200,
      );
      expect(verify).toHaveBeenCalledTimes(2);
      // The codes show who was hashed: the first caller and the last, but not the one that left in
      // between.
      expect(verify.mock.calls.map(([code]) => code)).toEqual([right.access_code, demo.reservedCode.access_code]);
    });

    it('does not count a refused check as a failure', async () => {
      // Without any waiting place the second check is refused at once. The gate still applies to
      // this registry, because the spy sits on the module and not on one server.
      const limited = await startTestRegistry({
        hashing: { concurrency: 1, maxWaiting: 0 },
        rateLimit: { maxFailuresPerNin: 2 },
      });
      try {
        const running = fetch(verifyUrl(limited.url, right.nin, right.access_code));
        await untilHashing(1);
        expect((await fetch(verifyUrl(limited.url, right.nin, 'wrong-refused'))).status).toBe(503);
        release();
        expect((await running).status).toBe(200);
        expect((await fetch(verifyUrl(limited.url, right.nin, 'wrong-checked'))).status).toBe(401);
        // Had the refused guess counted too, this NIN would be locked after two failures.
        expect((await fetch(verifyUrl(limited.url, right.nin, right.access_code))).status).toBe(200);
      } finally {
        // The gate is opened before closing, in case the test failed while a check was still held.
        release();
        await limited.close();
      }
    });
  });

  describe('contact inquiries per client address', () => {
    const temp = makeTempDir();
    afterAll(() => temp.remove());
    const body = JSON.stringify({ name: 'a', email: 'b', subject: 'c', message: 'd' });

    it('are limited to those accepted within the window', async () => {
      // Two inquiries fit into the window, so the third is the first one to be limited.
      const registry = await startTestRegistry({ rateLimit: { contactMax: 2 } });
      try {
        expect((await postJson(registry.url, body)).status).toBe(201);
        expect((await postJson(registry.url, body)).status).toBe(201);
        const limited = await postJson(registry.url, body);
        expect(limited.status).toBe(429);
        expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
        expect(typeof (await jsonOf(limited)).message).toBe('string');
      } finally {
        await registry.close();
      }
    });

    const refusedBody = JSON.stringify({ name: 'a', email: 'b', subject: 'refused', message: 'd' });

    /**
     * A registry database that refuses the inquiries with the subject "refused", as a full disk
     * would: made before the registry opens it, since a file another program writes to while it
     * runs takes no inquiry at all.
     */
    async function refusingDatabase(dbPath: string): Promise<void> {
      await (await startTestRegistry({ dbPath })).close();
      const db = new Database(dbPath);
      db.exec(
        "CREATE TRIGGER refuse BEFORE INSERT ON contact_inquiries WHEN NEW.subject = 'refused' BEGIN SELECT RAISE(FAIL, 'database or disk is full'); END",
      );
      db.close();
    }

    it.each<[string, number, (registry: TestRegistry) => Promise<Response>]>([
      ['malformed', 400, (registry) => postJson(registry.url, '{"name":')],
      ['over a member limit', 400, (registry) => postJson(registry.url, JSON.stringify({ name: 'n'.repeat(201) }))],
      ['not stored', 503, (registry) => postJson(registry.url, refusedBody)],
    ])('do not count one that was %s', async (label, status, send) => {
      const dbPath = join(temp.dir, `${label.replace(/\W+/g, '-')}.db`);
      await refusingDatabase(dbPath);
      const registry = await startTestRegistry({ dbPath, rateLimit: { contactMax: 2 } });
      try {
        for (let i = 0; i < 10; i += 1) expect((await send(registry)).status).toBe(status);
        expect((await postJson(registry.url, body)).status).toBe(201);
        expect((await postJson(registry.url, body)).status).toBe(201);
        expect((await postJson(registry.url, body)).status).toBe(429);
      } finally {
        await registry.close();
      }
    });
  });
});

describe('serving the web export', () => {
  const temp = makeTempDir();
  let registry: TestRegistry;
  const INDEX =
    '<!DOCTYPE html><html><head><title>Zandrel</title></head><body><div id="root"></div><script src="/app.js"></script></body></html>';

  // The files are written before the registry starts, because it reads its copy of the folder at
  // that point. The dot file is there to be refused later.
  beforeAll(async () => {
    mkdirSync(join(temp.dir, 'assets'));
    writeFileSync(join(temp.dir, 'index.html'), INDEX);
    writeFileSync(join(temp.dir, 'app.js'), 'console.log("app");');
    writeFileSync(join(temp.dir, '.build-stamp.json'), '{}');
    registry = await startTestRegistry({ staticDir: temp.dir });
  });
  afterAll(async () => {
    await registry.close();
    temp.remove();
  });

  it('serves index.html at / with the app policy', async () => {
    const response = await fetch(`${registry.url}/`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toBe(INDEX);
    // A missing header becomes an empty string, so the checks below fail with a clear message.
    const csp = response.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("connect-src 'self'");
  });

  it('serves the bundle files', async () => {
    const response = await fetch(`${registry.url}/app.js`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('console.log');
  });

  it.each(['/some/deep/link', '/VerificationResult'])(
    'falls back to index.html for a page request to %s',
    async (path) => {
      // The header is that of a browser opening a page; for such a request an unknown path gets
      // the app, which does its own routing.
      const response = await fetch(registry.url + path, {
        headers: { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' },
      });
      expect(response.status).toBe(200);
      expect(await response.text()).toBe(INDEX);
    },
  );

  // The API path asks for HTML and still gets a 404, so the fallback to the app does not cover
  // `/api`. The hidden file does exist in the folder, which shows that it is withheld and not
  // merely absent.
  it.each([
    ['a missing file', '/missing.js', '*/*'],
    ['an unknown API path', '/api/unknown', 'text/html'],
    ['a hidden file', '/.build-stamp.json', '*/*'],
  ])('answers 404 for %s', async (_label, path, accept) => {
    const response = await fetch(registry.url + path, { headers: { accept } });
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  });

  it('answers from the copy it read at start, so that no answer waits on the disk', async () => {
    // This test deletes the folder it serves, so it cannot use the one shared by the suite.
    const served = makeTempDir();
    writeFileSync(join(served.dir, 'index.html'), INDEX);
    writeFileSync(join(served.dir, 'app.js'), 'console.log("first build");');
    const registry = await startTestRegistry({ staticDir: served.dir });
    try {
      // The folder goes before the first request, so an answer read from the disk on demand would
      // fail.
      served.remove();
      const response = await fetch(`${registry.url}/app.js`);
      expect(response.status).toBe(200);
      expect(await response.text()).toBe('console.log("first build");');
      expect(await (await fetch(`${registry.url}/`)).text()).toBe(INDEX);
    } finally {
      await registry.close();
    }
  });

  it('answers HEAD like GET, without the body', async () => {
    const [get, head] = await Promise.all([
      fetch(`${registry.url}/app.js`),
      fetch(`${registry.url}/app.js`, { method: 'HEAD' }),
    ]);
    expect(head.status).toBe(200);
    expect(head.headers.get('content-type')).toBe(get.headers.get('content-type'));
    // The equal tag shows that HEAD describes the same content as GET, even though it sends none
    // of it.
    expect(head.headers.get('etag')).toBe(get.headers.get('etag'));
    expect(await head.text()).toBe('');
  });

  it('names the other origins the app may call in its policy, but no IPv6 address, which a policy cannot name', async () => {
    const other = await startTestRegistry({
      staticDir: temp.dir,
      appOrigins: ['http://[::1]:8080', 'https://cdn.example/sealed.png'],
    });
    try {
      const csp = (await fetch(`${other.url}/`)).headers.get('content-security-policy') ?? '';
      // The second address is cut down to its origin, without the path. The semicolon right after
      // it shows that the directive ends there and the IPv6 address was dropped.
      expect(csp).toContain("connect-src 'self' https://cdn.example;");
      expect(csp).not.toContain('[');
    } finally {
      await other.close();
    }
  });

  it('keeps the pages and the API ahead of the app', async () => {
    // The app answers unknown page paths with its index, so a page or API route that came after it
    // would return the index instead.
    expect(await (await fetch(`${registry.url}/docs`)).text()).toContain('Documentation Center');
    expect((await fetch(verifyUrl(registry.url, demo.full.nin, demo.full.access_code))).status).toBe(200);
  });
});
