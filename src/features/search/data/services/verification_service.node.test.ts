import { debugLog } from '@/core/platform/debug_log';
import { VerificationResult } from '@/features/search/domain/models/verification_result';
import {
  CODE,
  DEADLINE_MS,
  DEADLINE_SLACK_MS,
  NIN,
  closedPort,
  setUpClientHarness,
} from '@/test/support/client_harness';
import { fieldsOf } from '@/test/support/record_fields';
import { MAX_BODY_BYTES } from './bounded_exchange';
import { VerificationService } from './verification_service';

// Stands in for the inlined build setting, which this project's transform cannot load.
let mockRegistryBaseUrl: string | null = null;
// Jest hoists this call above the imports, and its factory may refer to an outer variable only
// when the name starts with `mock`. The variable is read inside `getBuildSettings`, not while the
// factory runs, so a test can set it later.
jest.mock('@/core/config/build_settings', () => ({
  getBuildSettings: () => {
    if (mockRegistryBaseUrl === null) throw new Error('EXPO_PUBLIC_REGISTRY_BASE_URL must be set');
    return { registryBaseUrl: mockRegistryBaseUrl, previewImageUrl: `${mockRegistryBaseUrl}/media/sealed-preview.png` };
  },
}));

/**
 * The tests share this harness and compare `lines` and `server.requests` as wholes, so both have
 * to be empty when a test begins.
 */
const { server, lines, adopt, service, verify, expectNoLeak } = setUpClientHarness();

const utf8 = (text: string) => Buffer.from(text, 'utf8');

describe('verifyByNinAndSecret: statuses and bodies', () => {
  const record = {
    valid: true,
    status: 'verified',
    will_title: 'Last Will',
    client_name: 'Ana Marić',
    message: 'Active record',
    registry_metadata: { registry_id: 'RG-1', date_filed: '2024-01-02', last_validated: '2025-01-01', extra: [1] },
    certificate_details: {
      node_id: 'N-7',
      validation_hash: 'f'.repeat(64),
      timestamp: '2024-01-02 10:11:12',
      archive_id: 'A',
    },
  };

  it('maps a 200 JSON object', async () => {
    server.answer(200, JSON.stringify(record));
    const result = await verify();
    // The nested objects are expected whole, including the unlisted `extra` array, whereas
    // `status` and `will_title` show up in no field of the result.
    expect(fieldsOf(result)).toEqual({
      isValid: true,
      clientName: 'Ana Marić',
      message: 'Active record',
      registryMetadata: record.registry_metadata,
      certificateDetails: record.certificate_details,
    });
    expect(lines).toEqual([JSON.stringify(record)]);
  });

  // Only a 200 has its body interpreted. 401 and 422 give the credentials message even when the
  // body is not JSON, and the remaining statuses give the general one even for `{"valid":true}`,
  // as the 201, 202 and 500 rows show.
  it.each<[number, string, string | null, string]>([
    [200, '[]', 'application/json', 'Network error: the answer is an array, not a JSON object'],
    [200, '[{"valid":true}]', 'application/json', 'Network error: the answer is an array, not a JSON object'],
    [200, '"verified"', 'application/json', 'Network error: the answer is a string, not a JSON object'],
    [200, '42', 'application/json', 'Network error: the answer is a number, not a JSON object'],
    [200, 'null', 'application/json', 'Network error: the answer is null, not a JSON object'],
    [200, '<html><body>Bad gateway</body></html>', 'text/html', 'Network error: the answer is not valid JSON'],
    [200, '', 'application/json', 'Network error: the answer is not valid JSON'],
    [200, '{"valid":"yes"}', 'application/json', 'Network error: "valid" is a string, expected a boolean'],
    [
      200,
      '{"registry_metadata":[]}',
      'application/json',
      'Network error: "registry_metadata" is an array, expected an object',
    ],
    [401, '{"error":"unauthorised"}', 'application/json', 'Invalid NIN or Access Code'],
    [422, 'not json at all', 'text/plain', 'Invalid NIN or Access Code'],
    [201, '{"valid":true}', 'application/json', 'Secure access failed. Please try again.'],
    [204, '', null, 'Secure access failed. Please try again.'],
    [202, '{"valid":true}', 'application/json', 'Secure access failed. Please try again.'],
    [400, '{}', 'application/json', 'Secure access failed. Please try again.'],
    [403, '{}', 'application/json', 'Secure access failed. Please try again.'],
    [404, 'Not found', 'text/plain', 'Secure access failed. Please try again.'],
    [429, '{}', 'application/json', 'Secure access failed. Please try again.'],
    [500, '{"valid":true}', 'application/json', 'Secure access failed. Please try again.'],
    [503, '', null, 'Secure access failed. Please try again.'],
  ])('status %i with %j (%s) gives %j', async (status, body, contentType, message) => {
    server.answer(status, body, contentType);
    const result = await verify();
    expect(fieldsOf(result)).toEqual(fieldsOf(VerificationResult.error(message)));
    // The body is logged as received whatever the status, so an empty answer still leaves one
    // empty line.
    expect(lines).toEqual([body]);
  });

  it.each([301, 302, 303, 307, 308])(
    'a %i is read as any other status, and its target is never asked',
    async (status) => {
      // The target would answer with a valid record, so following the redirect would show twice:
      // in the result and as a second path in `server.requests`.
      server.handler = (_req, res, arrived) => {
        if (arrived.path === '/elsewhere')
          res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"valid":true}');
        else res.writeHead(status, { Location: `${server.baseUrl}/elsewhere` }).end();
      };
      const result = await verify();
      expect(fieldsOf(result)).toEqual(fieldsOf(VerificationResult.error('Secure access failed. Please try again.')));
      expect(server.requests.map((request) => request.path)).toEqual(['/api/secure-verify']);
    },
  );

  it('gives its own words for an answer nested too deep to read', async () => {
    const depth = 5000;
    // The text is well-formed JSON and its 10,000 brackets stay far below the size cap, so the
    // expected message differs from both the invalid JSON and the too large one.
    const body = `{"valid":true,"registry_metadata":{"registry_id":${'['.repeat(depth)}${']'.repeat(depth)}}}`;
    server.answer(200, body);
    const result = await verify();
    expect(fieldsOf(result)).toEqual(fieldsOf(VerificationResult.error('Network error: the answer could not be read')));
  });

  describe('an answer that repeats a key', () => {
    it.each([
      ['the validity, the second one true', '{"valid":false,"message":"No active record","valid":true}'],
      ['the validity, spelled with an escape', '{"valid":false,"\\u0076alid":true}'],
      ['the name, once as null', '{"valid":true,"client_name":"A","client_name":null}'],
      ['a registry attribute', '{"valid":true,"registry_metadata":{"registry_id":"RG-1","registry_id":"RG-2"}}'],
      ['a certificate detail', '{"valid":true,"certificate_details":{"validation_hash":"a","validation_hash":"b"}}'],
    ])('is refused as unreadable: %s', async (_case, body) => {
      server.answer(200, body);
      const result = await verify();
      expect(fieldsOf(result)).toEqual(
        fieldsOf(VerificationResult.error('Network error: the answer could not be read')),
      );
      expect(lines).toEqual([body]);
    });

    it('maps when only an object the app ignores repeats one', async () => {
      server.answer(200, '{"valid":true,"other":{"a":1,"a":2},"registry_metadata":{"valid":false}}');
      const result = await verify();
      expect(fieldsOf(result)).toEqual(
        fieldsOf(VerificationResult.create({ isValid: true, registryMetadata: { valid: false } })),
      );
    });

    it('does not matter in a refusal, whose body is not read', async () => {
      server.answer(401, '{"valid":false,"valid":true}');
      expect((await verify()).message).toBe('Invalid NIN or Access Code');
    });
  });

  it('sends one GET with the Accept header and the two query values in order', async () => {
    server.answer(200, '{}');
    await verify();
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/api/secure-verify');
    expect(request.query).toEqual([
      ['nin', NIN],
      ['secret_code', CODE],
    ]);
    // `rawHeaders` is a flat list in which names and values alternate, so the value sits one place
    // after its name.
    const accept = request.rawHeaders.findIndex((name) => name.toLowerCase() === 'accept');
    expect(request.rawHeaders[accept + 1]).toBe('application/json');
    expect(request.body).toHaveLength(0);
  });

  it('defaults to the build setting and the debug log', async () => {
    server.answer(200, '{"valid":true}');
    // The trailing slash is deliberate: the path must still arrive as `/api/secure-verify`,
    // without a doubled slash.
    mockRegistryBaseUrl = `${server.baseUrl}/`;
    const write = jest.spyOn(debugLog, 'write').mockImplementation(() => undefined);
    try {
      const fallback = adopt(new VerificationService());
      expect((await fallback.verifyByNinAndSecret(NIN, CODE)).isValid).toBe(true);
      expect(server.requests[0].path).toBe('/api/secure-verify');
      expect(write.mock.calls).toEqual([['{"valid":true}']]);
    } finally {
      // Runs even after a failed expectation; a leftover address would give the next test a
      // configured registry.
      write.mockRestore();
      mockRegistryBaseUrl = null;
    }
  });

  it('fails every request when the build has no registry address', async () => {
    // No `baseUrl` is passed and the mocked setting is null, so `getBuildSettings` throws. Its
    // text, which names the build variable, must not reach the user or the log.
    const unset = adopt(new VerificationService({ log: (line) => lines.push(line) }));
    expect((await unset.verifyByNinAndSecret(NIN, CODE)).message).toBe(
      'Network error: the registry address is not configured',
    );
    expect(await unset.submitContact('a', 'b', 'c', 'd')).toBe(false);
    // One line for two failed calls: the verification reports its failure through `message` alone.
    expect(lines).toEqual(['Contact error: the registry address is not configured']);
  });

  it('turns a throwing log sink into nothing', async () => {
    server.answer(200, '{"valid":true}');
    const result = await service({
      log: () => {
        throw new Error('sink broken');
      },
    }).verifyByNinAndSecret(NIN, CODE);
    expect(result.isValid).toBe(true);
  });
});

describe('verifyByNinAndSecret: query values', () => {
  // Each pair would change on the way if it were put into the query unescaped: `&nin=0` would add
  // a parameter of its own, `+` would be read as a space, and `%20%2B` would arrive as a space and
  // a plus. Empty values must still be sent as present parameters.
  it.each<[string, string]>([
    ['12345678901234', 'a&b=c+d#e f'],
    ['&nin=0', '&secret_code=x'],
    ['100%', '%20%2B'],
    ['?/\\', ";,:@$!'()*~"],
    ['', ''],
    ['  ', '\t\n\r'],
    ['čćžš', 'é😀€'],
    ['\u0000', '\u{10FFFF}'],
  ])('%j / %j arrive as sent', async (nin, code) => {
    server.answer(200, '{}');
    const result = await service().verifyByNinAndSecret(nin, code);
    // The answer `{}` has no message, so a null here means that the request raised no failure
    // text.
    expect(result.message).toBeNull();
    expect(server.requests[0].query).toEqual([
      ['nin', nin],
      ['secret_code', code],
    ]);
  });

  // UTF-8 has no encoding for half a surrogate pair. The third value holds both halves but in the
  // wrong order, so they do not form a character.
  it.each(['\uD800', 'ab\uDFFFcd', '\uDC00\uD800'])(
    'a lone surrogate in %j gives a Network error and sends nothing',
    async (code) => {
      server.answer(200, '{"valid":true}');
      const result = await service().verifyByNinAndSecret(NIN, code);
      expect(result.message).toBe('Network error: the NIN or access code holds a character that cannot be sent');
      expect(server.requests).toHaveLength(0);
      expectNoLeak(result, NIN, code);
    },
  );
});

describe('submitContact', () => {
  // `as const` makes this a tuple of four, which lets it be spread into the four parameters. The
  // quotes, the line break and the non-ASCII letters exercise both JSON escaping and UTF-8.
  const inquiry = ['Ana Marić', 'ana@example.org', 'Lost code', 'Hello "registry"\nłódź 😀'] as const;

  it('posts compact UTF-8 JSON with Accept, then Content-Type', async () => {
    server.answer(201, '{"id":1}');
    expect(await service().submitContact(...inquiry)).toBe(true);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/contact');
    expect(request.query).toEqual([]);
    // Comparing bytes rather than parsed JSON also fixes the key order, the absence of spaces and
    // the encoding.
    expect(
      request.body.equals(
        utf8(
          '{"name":"Ana Marić","email":"ana@example.org","subject":"Lost code","message":"Hello \\"registry\\"\\nłódź 😀"}',
        ),
      ),
    ).toBe(true);
    const names = request.rawHeaders.filter((_, i) => i % 2 === 0).map((header) => header.toLowerCase());
    // For a missing header `findIndex` gives -1, so this returns entry 0, a header name, which
    // fails the value checks below.
    const value = (header: string) =>
      request.rawHeaders[request.rawHeaders.findIndex((n) => n.toLowerCase() === header) + 1];
    expect(names.indexOf('accept')).toBeLessThan(names.indexOf('content-type'));
    expect(value('accept')).toBe('application/json');
    expect(value('content-type')).toBe('application/json');
    expect(lines).toEqual(['{"id":1}']);
  });

  it('sends empty texts as they are', async () => {
    server.answer(201, '');
    expect(await service().submitContact('', '', '', '')).toBe(true);
    expect(server.requests[0].body.toString('utf8')).toBe('{"name":"","email":"","subject":"","message":""}');
  });

  // Acceptance hangs on status 201 alone: `{"accepted":false}` with 201 yields true, and
  // `{"accepted":true}` with 200 yields false.
  it.each<[number, string, string | null, boolean]>([
    [201, '{"accepted":false}', 'application/json', true],
    [201, 'not json', 'text/plain', true],
    [200, '{"accepted":true}', 'application/json', false],
    [202, '', null, false],
    [204, '', null, false],
    [400, '{"error":"bad"}', 'application/json', false],
    [500, 'boom', 'text/plain', false],
  ])('status %i with %j (%s) yields %s', async (status, body, contentType, accepted) => {
    server.answer(status, body, contentType);
    expect(await service().submitContact(...inquiry)).toBe(accepted);
    expect(lines).toEqual([body]);
  });

  it('yields false for an undecodable 201 body and logs why', async () => {
    // The bytes are `{`, 0xFF and `}`; 0xFF never occurs in UTF-8. The body is decoded before the
    // status can count, so even a 201 fails here.
    server.answer(201, Buffer.from([0x7b, 0xff, 0x7d]), 'application/json');
    expect(await service().submitContact(...inquiry)).toBe(false);
    expect(lines).toEqual(['Contact error: the answer is not valid UTF-8']);
  });

  it('yields false for a 201 body over the cap', async () => {
    // Each `x` is one byte, so this is 2,097,153 bytes, one past the cap. A body of exactly the
    // cap would pass, since the reader refuses only larger totals.
    server.answer(201, 'x'.repeat(MAX_BODY_BYTES + 1), 'text/plain');
    expect(await service().submitContact(...inquiry)).toBe(false);
    expect(lines).toEqual(['Contact error: the answer is larger than 2 MiB']);
  });

  it('yields false for a closed port and logs the failure without the address', async () => {
    const baseUrl = await closedPort();
    expect(await service({ baseUrl }).submitContact(...inquiry)).toBe(false);
    expect(lines).toHaveLength(1);
    // Node's fetch keeps the refusal in the error's cause, so this match depends on causes being
    // joined into the logged text.
    expect(lines[0]).toMatch(/^Contact error: .*ECONNREFUSED/);
    expect(lines[0]).not.toContain(baseUrl);
  });

  it('scrubs the address from a transport text that quotes it', async () => {
    // Ports end at 65535, so this address is no valid URL and the fetch rejects without trying to
    // connect.
    const baseUrl = 'http://127.0.0.1:99999';
    expect(await service({ baseUrl }).submitContact(...inquiry)).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Contact error: /);
    expect(lines[0]).not.toContain('99999');
  });

  it('yields false when the registry does not answer in time', async () => {
    // The handler never ends the response, which leaves the client's own deadline as the only
    // thing that can finish the call.
    server.handler = () => undefined;
    expect(await service({ timeoutMs: DEADLINE_MS }).submitContact(...inquiry)).toBe(false);
    expect(lines).toEqual([`Contact error: the registry did not answer within ${DEADLINE_MS} ms`]);
  });
});

describe('dispose', () => {
  it('fails later requests without touching the network', async () => {
    server.answer(200, '{"valid":true}');
    const released = service();
    released.dispose();
    const result = await released.verifyByNinAndSecret(NIN, CODE);
    expect(result.isValid).toBe(false);
    expect(result.message).toMatch(/^Network error: /);
    expect(await released.submitContact(...(['a', 'b', 'c', 'd'] as const))).toBe(false);
    // A release before the call makes the exchange return `released` ahead of the transport, so
    // nothing may arrive even though the server has an answer ready.
    expect(server.requests).toHaveLength(0);
    expect(lines).toEqual(['Contact error: the request was cancelled']);
    expectNoLeak(result);
  });

  it('aborts requests in flight, which resolve as failures at once', async () => {
    let closed = 0;
    // Counts connections closed as the server sees them, which shows that the abort reached the
    // network and did not merely settle the promises.
    server.handler = (req) => req.socket.on('close', () => (closed += 1));
    const busy = service();
    const verification = busy.verifyByNinAndSecret(NIN, CODE);
    const inquiry = busy.submitContact('a', 'b', 'c', 'd');
    // Waits until both requests have arrived; disposing sooner could take the path for an already
    // released client instead of the one for requests in flight.
    while (server.requests.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));
    const started = Date.now();
    busy.dispose();
    const result = await verification;
    expect(await inquiry).toBe(false);
    expect(Date.now() - started).toBeLessThan(DEADLINE_SLACK_MS);
    expect(result.message).toMatch(/^Network error: /);
    expect(lines).toEqual(['Contact error: the request was cancelled']);
    // The promises can settle before the server notices the closed connection, so it gets a moment
    // before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(closed).toBeGreaterThanOrEqual(1);
    expectNoLeak(result);
  });
});
