import { writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { acceptsGzip } from '../src/web_files';
import { makeTempDir, startTestRegistry, type TestRegistry } from './helpers';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with exactly these headers; the body as it crossed the wire, never decoded. */
function get(url: string, headers: Record<string, string>, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const INDEX = `<!DOCTYPE html><html><head><title>Zandrel</title></head><body>${'<div></div>'.repeat(200)}<script src="/app.js" defer></script></body></html>`;
const BUNDLE = `${'console.log("a line of the bundle");\n'.repeat(2000)}`;
const TINY = 'console.log("tiny");';
const GZIP_BROWSER = 'gzip, deflate, br, zstd';

describe('the app files, gzipped for browsers that take it', () => {
  const temp = makeTempDir();
  let registry: TestRegistry;

  beforeAll(async () => {
    writeFileSync(join(temp.dir, 'index.html'), INDEX);
    writeFileSync(join(temp.dir, 'app.js'), BUNDLE);
    writeFileSync(join(temp.dir, 'tiny.js'), TINY);
    registry = await startTestRegistry({ staticDir: temp.dir });
  });
  afterAll(async () => {
    await registry.close();
    temp.remove();
  });

  it.each([
    ['the bundle', '/app.js', BUNDLE],
    ['the page', '/', INDEX],
    ['a deep link into the app', '/record', INDEX],
  ])('sends %s gzipped, tagged apart from the plain file, with the same policy', async (_label, path, text) => {
    const plain = await get(registry.url + path, { accept: 'text/html' });
    const zipped = await get(registry.url + path, { accept: 'text/html', 'accept-encoding': GZIP_BROWSER });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(text);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.body).toString()).toBe(text);
    expect(zipped.body.length).toBeLessThan(plain.body.length / 3);
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
    for (const answer of [plain, zipped]) expect(answer.headers.vary).toBe('accept-encoding');
    expect(zipped.headers.etag).not.toBe(plain.headers.etag);
    for (const name of ['content-type', 'content-security-policy', 'cache-control']) {
      expect([name, zipped.headers[name]]).toEqual([name, plain.headers[name]]);
    }
  });

  it('revalidates each form by its own tag', async () => {
    const url = `${registry.url}/app.js`;
    const plain = await get(url, {});
    const zipped = await get(url, { 'accept-encoding': 'gzip' });
    const ask = (encoding: string | null, tag: string) =>
      get(url, { ...(encoding ? { 'accept-encoding': encoding } : {}), 'if-none-match': tag }).then((a) => [
        a.status,
        a.headers.etag,
      ]);
    await expect(ask('gzip', String(zipped.headers.etag))).resolves.toEqual([304, zipped.headers.etag]);
    await expect(ask(null, String(plain.headers.etag))).resolves.toEqual([304, plain.headers.etag]);
    // A browser that now takes gzip holds the wrong form: it gets the gzipped one in full.
    await expect(ask('gzip', String(plain.headers.etag))).resolves.toEqual([200, zipped.headers.etag]);
  });

  it('answers HEAD with the headers of the gzipped GET', async () => {
    const [zipped, head] = await Promise.all([
      get(`${registry.url}/app.js`, { 'accept-encoding': 'gzip' }),
      get(`${registry.url}/app.js`, { 'accept-encoding': 'gzip' }, 'HEAD'),
    ]);
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    for (const name of ['content-encoding', 'etag', 'content-type'])
      expect([name, head.headers[name]]).toEqual([name, zipped.headers[name]]);
  });

  it('sends a file too small to gain as it is, whatever the browser takes', async () => {
    const answer = await get(`${registry.url}/tiny.js`, { 'accept-encoding': 'gzip' });
    expect([answer.headers['content-encoding'], answer.headers.vary, answer.body.toString()]).toEqual([
      undefined,
      undefined,
      TINY,
    ]);
  });

  it.each([
    ['gzip', true],
    ['gzip, deflate, br', true],
    ['br;q=1.0, GZIP;q=0.5', true],
    ['x-gzip', true],
    ['*', true],
    ['gzip;q=0', false],
    ['gzip;q=0.000, *', false],
    ['*;q=0', false],
    ['identity', false],
    ['br, deflate', false],
    ['', false],
  ])('Accept-Encoding %j takes gzip: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });

  it('reads an absent header as no gzip', () => {
    expect(acceptsGzip(undefined)).toBe(false);
  });
});
