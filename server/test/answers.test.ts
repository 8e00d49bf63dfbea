import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { demo, makeTempDir, postJson, startTestRegistry, verifyUrl, type TestRegistry } from './helpers';

const INDEX = '<!DOCTYPE html><html><head><title>Zandrel</title></head><body><div id="root"></div><script src="/app.js"></script></body></html>';

describe('what every answer carries', () => {
  const temp = makeTempDir();
  let registry: TestRegistry;

  beforeAll(async () => {
    mkdirSync(join(temp.dir, 'assets'));
    writeFileSync(join(temp.dir, 'index.html'), INDEX);
    writeFileSync(join(temp.dir, 'app.js'), 'console.log("app");');
    // Tight limits, so that both 429s come within a few requests.
    registry = await startTestRegistry({ staticDir: temp.dir, rateLimit: { maxFailuresPerNin: 1, contactMax: 4 } });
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
      const again = await fetch(registry.url + path, { headers: { accept, 'if-none-match': etag!, 'cache-control': 'max-age=0' } });
      expect(again.status).toBe(304);
      expect(again.headers.get('content-security-policy')).toBe(first.headers.get('content-security-policy'));
      expect(again.headers.get('content-security-policy')).toContain("script-src 'self'");
      expect(again.headers.get('cache-control')).toBe(first.headers.get('cache-control'));
    });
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
});
