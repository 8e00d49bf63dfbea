import { mkdirSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { demo, makeTempDir, postJson, startTestRegistry, verifyUrl, type TestRegistry } from './helpers';

/** Sends bytes as they are and reads everything until the server closes. */
function rawExchange(url: string, request: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port) }, () => socket.write(request));
    let received = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(received));
  });
}

/** Status line, headers (lower-case names) and body of a raw HTTP/1.1 answer. */
function parseRaw(raw: string): { status: number; headers: Record<string, string>; body: string } {
  const [head, ...rest] = raw.split('\r\n\r\n');
  const [statusLine, ...lines] = head.split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') };
}

/** What keeps every answer to the registry's own pages: no embedding elsewhere, no opener, no powerful feature. */
const ISOLATION = {
  'cross-origin-resource-policy': 'same-origin',
  'cross-origin-opener-policy': 'same-origin',
  'permissions-policy': expect.stringMatching(/^[a-z-]+=\(\)(, [a-z-]+=\(\))+$/),
};

const SECRET_QUERY = `nin=${demo.full.nin}&secret_code=${encodeURIComponent(demo.full.access_code)}`;

const INDEX =
  '<!DOCTYPE html><html><head><title>Zandrel</title></head><body><div id="root"></div><script src="/app.js"></script></body></html>';

/** Files as the export names them, by the MD5 of their bytes. */
const HASHED = {
  script: ['_expo/static/js/web', 'index-9788531cdf37c00195edaf97c3162f85.js'],
  font: ['assets/assets/fonts', 'MaterialIconsRound-Subset.c1fe2b5a93e4dec5afb51b2e24e5466e.ttf'],
  picture: ['assets/node_modules/lib/assets', 'back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png'],
} as const;
const hashedPath = (key: keyof typeof HASHED) => `/${HASHED[key].join('/')}`;
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('what every answer carries', () => {
  const temp = makeTempDir();
  let registry: TestRegistry;

  beforeAll(async () => {
    mkdirSync(join(temp.dir, 'assets'));
    writeFileSync(join(temp.dir, 'index.html'), INDEX);
    writeFileSync(join(temp.dir, 'app.js'), 'console.log("app");');
    for (const [dir, name] of Object.values(HASHED)) {
      mkdirSync(join(temp.dir, dir), { recursive: true });
      writeFileSync(join(temp.dir, dir, name), `${name} `.repeat(400));
    }
    writeFileSync(join(temp.dir, 'manifest.webmanifest'), '{"name":"Zandrel"}');
    // Tight limits, so that both 429s come within a few requests.
    registry = await startTestRegistry({ staticDir: temp.dir, rateLimit: { maxFailuresPerNin: 1, contactMax: 1 } });
  });
  afterAll(async () => {
    await registry.close();
    temp.remove();
  });

  describe('a conditional request that the browser answers from its cache', () => {
    it.each([
      ['the app at /', '/', 'text/html'],
      ['a deep link into the app', '/record', 'text/html'],
      ['a bundle file', '/app.js', '*/*'],
    ])('keeps the policy and caching of %s on its 304', async (_label, path, accept) => {
      const first = await fetch(registry.url + path, { headers: { accept } });
      expect(first.status).toBe(200);
      const etag = first.headers.get('etag');
      expect(etag).toBeTruthy();
      // As Chromium revalidates on a reload; fetch would add no-cache instead.
      const again = await fetch(registry.url + path, {
        headers: { accept, 'if-none-match': etag!, 'cache-control': 'max-age=0' },
      });
      expect(again.status).toBe(304);
      expect(again.headers.get('content-security-policy')).toBe(first.headers.get('content-security-policy'));
      expect(again.headers.get('content-security-policy')).toContain("script-src 'self'");
      expect(again.headers.get('cache-control')).toBe(first.headers.get('cache-control'));
    });
  });

  describe('an app file named by its content', () => {
    it.each([
      ['the first script, gzipped', hashedPath('script'), 'gzip'],
      ['the first script, plain', hashedPath('script'), 'identity'],
      ['an icon font', hashedPath('font'), 'gzip'],
      ['a picture at a pixel density', hashedPath('picture'), 'identity'],
    ])('is kept for good, on its 304 too: %s', async (_label, path, encoding) => {
      const headers = { 'accept-encoding': encoding };
      const first = await fetch(registry.url + path, { headers });
      expect(first.status).toBe(200);
      expect(first.headers.get('cache-control')).toBe(IMMUTABLE);
      expect(first.headers.get('content-security-policy')).toContain("script-src 'self'");
      await first.arrayBuffer();
      const again = await fetch(registry.url + path, {
        headers: { ...headers, 'if-none-match': first.headers.get('etag')!, 'cache-control': 'max-age=0' },
      });
      expect(again.status).toBe(304);
      expect(again.headers.get('cache-control')).toBe(IMMUTABLE);
    });

    // The page names the scripts, so it must be asked after every time; so must files without a hash.
    it.each([
      ['the page', '/', 'text/html'],
      ['the page by name', '/index.html', 'text/html'],
      [
        'a deep link shaped like a hashed file',
        '/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js',
        'text/html',
      ],
      ['the web manifest', '/manifest.webmanifest', '*/*'],
      ['a script without a hash', '/app.js', '*/*'],
      ['a hashed file that is not there', '/assets/x.0123456789abcdef0123456789abcdef.ttf', '*/*'],
    ])('is revalidated: %s', async (_label, path, accept) => {
      const response = await fetch(registry.url + path, { headers: { accept } });
      await response.arrayBuffer();
      expect(response.headers.get('cache-control')).toBe(response.status === 404 ? 'no-store' : 'no-cache');
    });
  });

  describe("the registry site's pages", () => {
    it.each(['/docs', '/terms-and-conditions', '/privacy-policy'])(
      'tags %s and answers a revalidation with 304 and the page policy',
      async (path) => {
        const first = await fetch(registry.url + path, { headers: { 'accept-encoding': 'identity' } });
        expect(first.status).toBe(200);
        const etag = first.headers.get('etag');
        expect(etag).toMatch(/^"[\w-]+"$/);
        const again = await fetch(registry.url + path, {
          headers: { 'accept-encoding': 'identity', 'if-none-match': etag!, 'cache-control': 'max-age=0' },
        });
        expect(again.status).toBe(304);
        expect(again.headers.get('content-security-policy')).toBe(first.headers.get('content-security-policy'));
        expect(again.headers.get('content-security-policy')).toContain("default-src 'none'");
        expect(again.headers.get('cache-control')).toBe('no-cache');
      },
    );
  });

  it.each([
    ['the app', '/', 'text/html'],
    ['a bundle file', '/app.js', '*/*'],
    ['the placeholder picture', '/media/sealed-preview.png', '*/*'],
    ['a page of the site', '/docs', 'text/html'],
    ['a verified record', verifyUrl('', demo.full.nin, demo.full.access_code), 'application/json'],
    ['a malformed check', '/api/secure-verify?nin=1', 'application/json'],
    ['a missing file', '/missing.js', '*/*'],
  ])('keeps %s to its own origin and grants it no powerful feature', async (_label, path, accept) => {
    const response = await fetch(registry.url + path, { headers: { accept } });
    await response.arrayBuffer();
    expect(Object.fromEntries(response.headers.entries())).toMatchObject(ISOLATION);
    const policy = response.headers.get('permissions-policy') ?? '';
    for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb', 'clipboard-read'])
      expect(policy).toContain(`${feature}=()`);
  });

  it('forbids storing any API answer, errors included, and has pages revalidated', async () => {
    const base = registry.url;
    const inquiry = JSON.stringify({ name: 'Ada', email: 'ada@example.org', subject: 'Code', message: 'Lost it' });
    const requests: [string, () => Promise<Response>][] = [
      ['a verified record', () => fetch(verifyUrl(base, demo.full.nin, demo.full.access_code))],
      ['a wrong code', () => fetch(verifyUrl(base, demo.revoked.nin, 'wrong'))],
      ['a locked NIN', () => fetch(verifyUrl(base, demo.revoked.nin, demo.revoked.access_code))],
      ['a malformed NIN', () => fetch(verifyUrl(base, '123', 'code'))],
      ['a malformed inquiry', () => postJson(base, '{')],
      ['an inquiry too large', () => postJson(base, JSON.stringify({ message: 'm'.repeat(40 * 1024) }))],
      ['an inquiry of another type', () => postJson(base, inquiry, 'application/xml')],
      ['an accepted inquiry', () => postJson(base, inquiry)],
      ['an inquiry over the limit', () => postJson(base, inquiry)],
      ['an unknown API path', () => fetch(`${base}/api/unknown`, { headers: { accept: 'text/html' } })],
      ['a missing file', () => fetch(`${base}/missing.js`)],
      ['the app', () => fetch(`${base}/`, { headers: { accept: 'text/html' } })],
      ['a deep link into the app', () => fetch(`${base}/record`, { headers: { accept: 'text/html' } })],
      ['a bundle file', () => fetch(`${base}/app.js`)],
      ['the placeholder picture', () => fetch(`${base}/media/sealed-preview.png`)],
      ['the documentation', () => fetch(`${base}/docs`)],
      ['the terms', () => fetch(`${base}/terms-and-conditions`)],
      ['the privacy policy', () => fetch(`${base}/privacy-policy`)],
    ];
    const seen: string[] = [];
    for (const [label, send] of requests) {
      const response = await send();
      await response.arrayBuffer();
      seen.push(`${label}: ${response.status} ${response.headers.get('cache-control')}`);
    }
    expect(seen).toEqual([
      'a verified record: 200 no-store',
      'a wrong code: 401 no-store',
      'a locked NIN: 429 no-store',
      'a malformed NIN: 422 no-store',
      'a malformed inquiry: 400 no-store',
      'an inquiry too large: 413 no-store',
      'an inquiry of another type: 415 no-store',
      'an accepted inquiry: 201 no-store',
      'an inquiry over the limit: 429 no-store',
      'an unknown API path: 404 no-store',
      'a missing file: 404 no-store',
      'the app: 200 no-cache',
      'a deep link into the app: 200 no-cache',
      'a bundle file: 200 no-cache',
      'the placeholder picture: 200 no-cache',
      'the documentation: 200 no-cache',
      'the terms: 200 no-cache',
      'the privacy policy: 200 no-cache',
    ]);
  });

  describe('an answer the framework gives before any route', () => {
    it.each([
      ['a broken percent-escape in the path', `/api/secure-verify%c0?${SECRET_QUERY}`, 400],
      ['an invalid percent-escape in the path', `/api/secure-verify%zz?${SECRET_QUERY}`, 400],
      ['an unknown path', `/api/secure-verifyx?${SECRET_QUERY}`, 404],
    ])('has a fixed text and the security headers for %s', async (_label, path, status) => {
      const raw = await rawExchange(
        registry.url,
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
      );
      const answer = parseRaw(raw);
      expect(answer.status).toBe(status);
      expect(answer.headers).toMatchObject({
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
        'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
        ...ISOLATION,
      });
      expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String), message: expect.any(String) });
      for (const secret of [
        demo.full.nin,
        demo.full.access_code,
        encodeURIComponent(demo.full.access_code),
        'secret_code',
        'secure-verify',
      ]) {
        expect(raw).not.toContain(secret);
      }
    });

    it.each([
      ['the API', `/api/secure-verify?${SECRET_QUERY}`],
      ['a page', '/docs'],
      ['the app', '/'],
    ])(
      'refuses an HTTP/1.1 request to %s without a Host header in JSON, with the security headers',
      async (_label, path) => {
        const raw = await rawExchange(registry.url, `GET ${path} HTTP/1.1\r\nConnection: close\r\n\r\n`);
        const answer = parseRaw(raw);
        expect(answer.status).toBe(400);
        expect(answer.headers).toMatchObject({
          'content-type': 'application/json; charset=utf-8',
          'x-content-type-options': 'nosniff',
          'referrer-policy': 'no-referrer',
        });
        expect(answer.headers['content-security-policy']).toEqual(expect.any(String));
        expect(JSON.parse(answer.body)).toEqual({ error: 'bad_request', message: 'The request has no Host header.' });
        expect(raw).not.toContain(demo.full.nin);
      },
    );

    it('answers an HTTP/1.0 request, which has no Host header to give', async () => {
      const answer = parseRaw(await rawExchange(registry.url, 'GET /docs HTTP/1.0\r\n\r\n'));
      expect(answer.status).toBe(200);
    });

    it.each([
      [
        'a header line without a colon',
        `GET /?${SECRET_QUERY} HTTP/1.1\r\nHost: 127.0.0.1\r\nnot a header\r\n\r\n`,
        400,
      ],
      [
        'a header larger than the server takes',
        `GET /?${SECRET_QUERY} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Long: ${'a'.repeat(20_000)}\r\n\r\n`,
        431,
      ],
    ])(
      'has a fixed text and the security headers for a request it cannot parse: %s',
      async (_label, request, status) => {
        const raw = await rawExchange(registry.url, request);
        const answer = parseRaw(raw);
        expect(answer.status).toBe(status);
        expect(answer.headers).toMatchObject({
          'cache-control': 'no-store',
          'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
          'x-content-type-options': 'nosniff',
          connection: 'close',
          ...ISOLATION,
        });
        expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String), message: expect.any(String) });
        expect(raw).not.toContain(demo.full.nin);
      },
    );

    const CONNECT = 'CONNECT 127.0.0.1:443 HTTP/1.1\r\nHost: 127.0.0.1:443\r\n\r\n';
    it.each([
      [
        'two Host headers',
        'GET /api/secure-verify?nin=1 HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: elsewhere.example\r\nConnection: close\r\n\r\n',
        400,
      ],
      [
        'two Host headers in other cases',
        `GET /api/secure-verify?${SECRET_QUERY} HTTP/1.1\r\nhost: 127.0.0.1\r\nHOST: 127.0.0.1\r\nConnection: close\r\n\r\n`,
        400,
      ],
      ['CONNECT', CONNECT, 405],
      ['CONNECT with a request behind it', `${CONNECT}GET /docs HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`, 405],
      [
        'an Expect header other than 100-continue',
        'POST /api/contact HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nExpect: 200-ok\r\nContent-Length: 2\r\n\r\n{}',
        417,
      ],
    ])('answers %s once, with a fixed text and the security headers', async (_label, request, status) => {
      const raw = await rawExchange(registry.url, request);
      expect(raw.match(/HTTP\/1\.1 \d{3} /g)).toHaveLength(1);
      const answer = parseRaw(raw);
      expect(answer.status).toBe(status);
      expect(answer.headers).toMatchObject({
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
        'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        ...ISOLATION,
      });
      expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String), message: expect.any(String) });
      if (status === 400) expect(JSON.parse(answer.body).message).toBe('The request has more than one Host header.');
      expect(raw).not.toContain(demo.full.nin);
      // The registry goes on answering.
      expect((await fetch(`${registry.url}/docs`)).status).toBe(200);
    });
  });
});
