import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { debugLog } from '@/core/platform/debug_log';
import { VerificationResult } from '@/features/search/domain/models/verification_result';
import { fieldsOf, type RecordFields } from '@/test/support/record_fields';
import { RegistryTestServer } from '@/test/support/registry_test_server';
import {
  MAX_BODY_BYTES,
  VerificationService,
  type Transport,
  type VerificationServiceOptions,
} from './verification_service';

// Stands in for the inlined build setting, which this project's transform cannot load.
let mockRegistryBaseUrl: string | null = null;
jest.mock('@/core/config/build_settings', () => ({
  getBuildSettings: () => {
    if (mockRegistryBaseUrl === null) throw new Error('EXPO_PUBLIC_REGISTRY_BASE_URL must be set');
    return { registryBaseUrl: mockRegistryBaseUrl, previewImageUrl: `${mockRegistryBaseUrl}/media/sealed-preview.png` };
  },
}));

const NIN = '19876543210987';
const CODE = 'Zq7-Secret';
const DEADLINE_MS = 300;
/** How late a time-out may resolve on a busy machine. */
const DEADLINE_SLACK_MS = 1500;

const server = new RegistryTestServer();
let lines: string[] = [];
let services: VerificationService[] = [];

beforeAll(() => server.start());
afterAll(() => server.stop());
afterEach(() => {
  services.forEach((service) => service.dispose());
  services = [];
  server.reset();
  lines = [];
});

function service(options: VerificationServiceOptions = {}): VerificationService {
  const created = new VerificationService({ baseUrl: server.baseUrl, log: (line) => lines.push(line), ...options });
  services.push(created);
  return created;
}

/** Neither the shown message nor any log line may carry the request's secrets or address. */
function expectNoLeak(result: VerificationResult | null, nin = NIN, code = CODE): void {
  const texts = [...lines, result?.message ?? ''];
  for (const text of texts) {
    expect(text).not.toContain(server.baseUrl);
    expect(text).not.toContain('127.0.0.1:');
    if (nin) expect(text).not.toContain(nin);
    if (code) expect(text).not.toContain(code);
  }
}

async function verify(options: VerificationServiceOptions = {}): Promise<VerificationResult> {
  const result = await service(options).verifyByNinAndSecret(NIN, CODE);
  expectNoLeak(result);
  return result;
}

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
    expect(fieldsOf(result)).toEqual({
      isValid: true,
      clientName: 'Ana Marić',
      message: 'Active record',
      registryMetadata: record.registry_metadata,
      certificateDetails: record.certificate_details,
    });
    expect(lines).toEqual([JSON.stringify(record)]);
  });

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
    expect(lines).toEqual([body]);
  });

  it.each([301, 302, 303, 307, 308])(
    'a %i is read as any other status, and its target is never asked',
    async (status) => {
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
    const body = `{"valid":true,"registry_metadata":{"registry_id":${'['.repeat(depth)}${']'.repeat(depth)}}}`;
    server.answer(200, body);
    const result = await verify();
    expect(fieldsOf(result)).toEqual(fieldsOf(VerificationResult.error('Network error: the answer could not be read')));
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
    const accept = request.rawHeaders.findIndex((name) => name.toLowerCase() === 'accept');
    expect(request.rawHeaders[accept + 1]).toBe('application/json');
    expect(request.body).toHaveLength(0);
  });

  it('defaults to the build setting and the debug log', async () => {
    server.answer(200, '{"valid":true}');
    mockRegistryBaseUrl = `${server.baseUrl}/`;
    const write = jest.spyOn(debugLog, 'write').mockImplementation(() => undefined);
    try {
      const fallback = new VerificationService();
      services.push(fallback);
      expect((await fallback.verifyByNinAndSecret(NIN, CODE)).isValid).toBe(true);
      expect(server.requests[0].path).toBe('/api/secure-verify');
      expect(write.mock.calls).toEqual([['{"valid":true}']]);
    } finally {
      write.mockRestore();
      mockRegistryBaseUrl = null;
    }
  });

  it('fails every request when the build has no registry address', async () => {
    const unset = new VerificationService({ log: (line) => lines.push(line) });
    services.push(unset);
    expect((await unset.verifyByNinAndSecret(NIN, CODE)).message).toBe(
      'Network error: the registry address is not configured',
    );
    expect(await unset.submitContact('a', 'b', 'c', 'd')).toBe(false);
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
    expect(result.message).toBeNull();
    expect(server.requests[0].query).toEqual([
      ['nin', nin],
      ['secret_code', code],
    ]);
  });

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

describe('verifyByNinAndSecret: body encodings', () => {
  const name = 'Žofia Łęcka-Ødegård';
  const json = (clientName: string) => `{"client_name":${JSON.stringify(clientName)}}`;
  const latin1High = String.fromCharCode(...Array.from({ length: 0x80 }, (_, i) => 0x80 + i));
  const asLatin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

  it.each<[string, Buffer, string | null, string]>([
    ['UTF-8 with charset', utf8(json(name)), 'application/json; charset=utf-8', name],
    ['UTF-8 as application/json without charset', utf8(json(name)), 'application/json', name],
    ['UTF-8 bytes as text/plain without charset', utf8(json(name)), 'text/plain', asLatin1(name)],
    ['UTF-8 bytes without a Content-Type', utf8(json(name)), null, asLatin1(name)],
    [
      'Latin-1 bytes 0x80-0xFF',
      Buffer.from(json(latin1High), 'latin1'),
      'application/json; charset=iso-8859-1',
      latin1High,
    ],
    ['alias latin1', Buffer.from(json('café'), 'latin1'), 'application/json; charset=latin1', 'café'],
    ['alias ISO_8859-1:1987', Buffer.from(json('café'), 'latin1'), 'application/json; charset=ISO_8859-1:1987', 'café'],
    [
      'an unknown charset',
      Buffer.from(json('\u0080\u009f'), 'latin1'),
      'application/json; charset=x-klingon',
      '\u0080\u009f',
    ],
    ['a quoted charset', utf8(json(name)), 'text/plain; charset="UTF-8"', name],
    ['charset not first', utf8(json(name)), 'text/plain; format=flowed; CharSet=utf-8', name],
    ['alias utf8', utf8(json(name)), 'text/plain; charset=utf8', name],
    ['alias cp367', utf8(json('plain')), 'application/json; charset=cp367', 'plain'],
    ['alias csASCII', utf8(json('plain')), 'application/json; charset=csASCII', 'plain'],
  ])('%s', async (_case, body, contentType, clientName) => {
    server.answer(200, body, contentType);
    const result = await verify();
    expect(result.clientName).toBe(clientName);
  });

  it.each<[string, number, Buffer, string, string]>([
    [
      'ASCII with a high byte',
      200,
      Buffer.from(json('café'), 'latin1'),
      'application/json; charset=us-ascii',
      'Network error: the answer is not valid US-ASCII',
    ],
    [
      'csASCII with a high byte',
      200,
      Buffer.from(json('café'), 'latin1'),
      'text/plain; charset=csASCII',
      'Network error: the answer is not valid US-ASCII',
    ],
    [
      'invalid UTF-8 under 200',
      200,
      Buffer.from(json('café'), 'latin1'),
      'application/json',
      'Network error: the answer is not valid UTF-8',
    ],
    [
      'invalid UTF-8 under 401',
      401,
      Buffer.from([0x7b, 0xff, 0x7d]),
      'application/json',
      'Network error: the answer is not valid UTF-8',
    ],
    [
      'invalid UTF-8 under 500',
      500,
      Buffer.from([0xc3]),
      'text/html; charset=utf-8',
      'Network error: the answer is not valid UTF-8',
    ],
  ])('%s fails the read', async (_case, status, body, contentType, message) => {
    server.answer(status, body, contentType);
    const result = await verify();
    expect(result.isValid).toBe(false);
    expect(result.message?.startsWith(message)).toBe(true);
    expect(lines).toEqual([]);
  });
});

/** A port that nothing listens on. */
async function closedPort(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', () => resolve()));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** Node's fetch, minus the abort signal: a transport that would never give up by itself. */
const deafTransport: Transport = (url, init) => fetch(url, { ...init, signal: undefined });

describe('verifyByNinAndSecret: connection failures and time-outs', () => {
  it('gives CONNECTION_FAILURE for a closed port', async () => {
    const result = await verify({ baseUrl: await closedPort() });
    expect(fieldsOf(result)).toEqual(fieldsOf(VerificationResult.error('CONNECTION_FAILURE')));
    expect(lines).toEqual([]);
  });

  it.each<[string, () => void]>([
    [
      'closed before the answer',
      () => {
        server.handler = (req) => req.socket.destroy();
      },
    ],
    [
      'closed mid-body',
      () => {
        server.handler = (_req, res) => {
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 1000 });
          res.write('{"valid":true,"client_name":"');
          setTimeout(() => res.socket?.destroy(), 20);
        };
      },
    ],
    [
      'reset mid-body',
      () => {
        server.handler = (_req, res) => {
          res.writeHead(200, { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' });
          res.write('{"valid":true,');
          setTimeout(() => res.socket?.resetAndDestroy(), 20);
        };
      },
    ],
  ])('gives CONNECTION_FAILURE when the connection is %s', async (_case, arrange) => {
    arrange();
    const result = await verify();
    expect(result.message).toBe('CONNECTION_FAILURE');
  });

  it.each<[string, Transport | undefined]>([
    ['a transport that honours the abort', undefined],
    ['a transport that ignores it', deafTransport],
  ])('gives CONNECTION_FAILURE when the server never answers, with %s', async (_case, transport) => {
    server.handler = () => undefined;
    const started = Date.now();
    const result = await verify({ timeoutMs: DEADLINE_MS, fetch: transport });
    expect(result.message).toBe('CONNECTION_FAILURE');
    expect(Date.now() - started).toBeGreaterThanOrEqual(DEADLINE_MS - 10);
    expect(Date.now() - started).toBeLessThan(DEADLINE_MS + DEADLINE_SLACK_MS);
  });

  it.each<[string, Transport | undefined]>([
    ['a transport that honours the abort', undefined],
    ['a transport that ignores it', deafTransport],
  ])('counts the body against the same deadline, with %s', async (_case, transport) => {
    server.handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"client_name":"');
      const drip = setInterval(() => res.write('a'), DEADLINE_MS / 6);
      res.on('close', () => clearInterval(drip));
    };
    const started = Date.now();
    const result = await verify({ timeoutMs: DEADLINE_MS, fetch: transport });
    expect(result.message).toBe('CONNECTION_FAILURE');
    expect(Date.now() - started).toBeLessThan(DEADLINE_MS + DEADLINE_SLACK_MS);
  });
});

describe('transports that misbehave', () => {
  /** A thrown value that throws again whenever it is looked at. */
  const poison: object = new Proxy(
    {},
    {
      get() {
        throw poison;
      },
    },
  );

  /** Node's fetch, but the answer's stream hands over empty chunks without end. */
  const emptyChunks: Transport = async (url, init) => {
    const response = await fetch(url, init);
    const read = () => Promise.resolve({ done: false, value: new Uint8Array(0) });
    return {
      ...response,
      status: response.status,
      headers: response.headers,
      body: { getReader: () => ({ read, cancel: async () => undefined }) },
    };
  };

  it.each<[string, Transport]>([
    [
      'rejects with a value that throws when read',
      async (url, init) => {
        await fetch(url, init);
        throw poison;
      },
    ],
    ['hands over empty chunks for ever', emptyChunks],
  ])('still settles when the transport %s', async (_case, transport) => {
    server.answer(200, '{"valid":true}');
    const result = await verify({ timeoutMs: DEADLINE_MS, fetch: transport });
    expect(result.message).toBe('CONNECTION_FAILURE');
    await expect(service({ timeoutMs: DEADLINE_MS, fetch: transport }).submitContact('a', 'b', 'c', 'd')).resolves.toBe(
      false,
    );
  });

  it('closes an answer still flowing in past the deadline, even when the transport ignores the abort', async () => {
    let closed = false;
    server.handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"client_name":"');
      const drip = setInterval(() => res.write('a'), DEADLINE_MS / 6);
      res.on('close', () => {
        closed = true;
        clearInterval(drip);
      });
    };
    expect((await verify({ timeoutMs: DEADLINE_MS, fetch: deafTransport })).message).toBe('CONNECTION_FAILURE');
    const waitUntil = Date.now() + DEADLINE_SLACK_MS;
    while (!closed && Date.now() < waitUntil) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(closed).toBe(true);
  });
});

describe('verifyByNinAndSecret: answer size', () => {
  /** A JSON object of exactly `bytes` bytes. */
  const jsonOfSize = (bytes: number) => `{"client_name":"${'a'.repeat(bytes - 18)}"}`;

  it('reads an answer of exactly the cap', async () => {
    server.answer(200, jsonOfSize(MAX_BODY_BYTES));
    const result = await verify();
    expect(result.clientName).toHaveLength(MAX_BODY_BYTES - 18);
  });

  it.each<[string, () => void]>([
    ['one byte over the cap', () => server.answer(200, jsonOfSize(MAX_BODY_BYTES + 1))],
    ['3 MiB', () => server.answer(200, jsonOfSize(3 * 1024 * 1024))],
    [
      'streamed without a length',
      () => {
        server.handler = (_req, res) => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(jsonOfSize(3 * 1024 * 1024));
        };
      },
    ],
    [
      'small on the wire but over the cap inflated',
      () => {
        const packed = gzipSync(jsonOfSize(3 * 1024 * 1024));
        server.handler = (_req, res) => {
          res.writeHead(200, {
            'Content-Type': 'application/json',
            'Content-Encoding': 'gzip',
            'Content-Length': packed.length,
          });
          res.end(packed);
        };
      },
    ],
  ])('fails an answer %s', async (_case, arrange) => {
    arrange();
    const result = await verify();
    expect(result.message).toBe('Network error: the answer is larger than 2 MiB');
    expect(lines).toEqual([]);
  });

  it('reads a compressed answer transparently', async () => {
    const packed = gzipSync('{"valid":true,"client_name":"Ana"}');
    server.handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
      res.end(packed);
    };
    expect((await verify()).clientName).toBe('Ana');
  });

  /** Node's fetch without a stream, as transports that hand over whole bodies behave. */
  const bufferingTransport: Transport = async (url, init) => {
    const response = await fetch(url, init);
    return {
      status: response.status,
      headers: response.headers,
      body: null,
      arrayBuffer: () => response.arrayBuffer(),
    };
  };

  it.each<[string, string, Partial<RecordFields>]>([
    ['a normal answer', '{"valid":true}', { isValid: true, message: null }],
    [
      'an answer over the cap',
      jsonOfSize(3 * 1024 * 1024),
      { message: 'Network error: the answer is larger than 2 MiB' },
    ],
  ])('holds the cap without streams too: %s', async (_case, body, expected) => {
    server.answer(200, body);
    const result = await verify({ fetch: bufferingTransport });
    expect(fieldsOf(result)).toMatchObject(expected);
  });
});

describe('submitContact', () => {
  const inquiry = ['Ana Marić', 'ana@example.org', 'Lost code', 'Hello "registry"\nłódź 😀'] as const;

  it('posts compact UTF-8 JSON with Accept, then Content-Type', async () => {
    server.answer(201, '{"id":1}');
    expect(await service().submitContact(...inquiry)).toBe(true);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/contact');
    expect(request.query).toEqual([]);
    expect(
      request.body.equals(
        utf8(
          '{"name":"Ana Marić","email":"ana@example.org","subject":"Lost code","message":"Hello \\"registry\\"\\nłódź 😀"}',
        ),
      ),
    ).toBe(true);
    const names = request.rawHeaders.filter((_, i) => i % 2 === 0).map((header) => header.toLowerCase());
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
    server.answer(201, Buffer.from([0x7b, 0xff, 0x7d]), 'application/json');
    expect(await service().submitContact(...inquiry)).toBe(false);
    expect(lines).toEqual(['Contact error: the answer is not valid UTF-8']);
  });

  it('yields false for a 201 body over the cap', async () => {
    server.answer(201, 'x'.repeat(MAX_BODY_BYTES + 1), 'text/plain');
    expect(await service().submitContact(...inquiry)).toBe(false);
    expect(lines).toEqual(['Contact error: the answer is larger than 2 MiB']);
  });

  it('yields false for a closed port and logs the failure without the address', async () => {
    const baseUrl = await closedPort();
    expect(await service({ baseUrl }).submitContact(...inquiry)).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Contact error: .*ECONNREFUSED/);
    expect(lines[0]).not.toContain(baseUrl);
  });

  it('scrubs the address from a transport text that quotes it', async () => {
    const baseUrl = 'http://127.0.0.1:99999';
    expect(await service({ baseUrl }).submitContact(...inquiry)).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Contact error: /);
    expect(lines[0]).not.toContain('99999');
  });

  it('yields false when the registry does not answer in time', async () => {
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
    expect(server.requests).toHaveLength(0);
    expect(lines).toEqual(['Contact error: the request was cancelled']);
    expectNoLeak(result);
  });

  it('aborts requests in flight, which resolve as failures at once', async () => {
    let closed = 0;
    server.handler = (req) => req.socket.on('close', () => (closed += 1));
    const busy = service();
    const verification = busy.verifyByNinAndSecret(NIN, CODE);
    const inquiry = busy.submitContact('a', 'b', 'c', 'd');
    while (server.requests.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));
    const started = Date.now();
    busy.dispose();
    const result = await verification;
    expect(await inquiry).toBe(false);
    expect(Date.now() - started).toBeLessThan(DEADLINE_SLACK_MS);
    expect(result.message).toMatch(/^Network error: /);
    expect(lines).toEqual(['Contact error: the request was cancelled']);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(closed).toBeGreaterThanOrEqual(1);
    expectNoLeak(result);
  });
});
