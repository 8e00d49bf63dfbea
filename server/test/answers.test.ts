import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeTempDir, startTestRegistry, type TestRegistry } from './helpers';

const INDEX = '<!DOCTYPE html><html><head><title>Zandrel</title></head><body><div id="root"></div><script src="/app.js"></script></body></html>';

describe('what every answer carries', () => {
  const temp = makeTempDir();
  let registry: TestRegistry;

  beforeAll(async () => {
    mkdirSync(join(temp.dir, 'assets'));
    writeFileSync(join(temp.dir, 'index.html'), INDEX);
    writeFileSync(join(temp.dir, 'app.js'), 'console.log("app");');
    registry = await startTestRegistry({ staticDir: temp.dir });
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
    });
  });
});
