import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_SEED_FILE, startRegistry, type RegistryOptions, type RunningRegistry } from '../src/app';
import { loadSeedRecords, type SeedRecord } from '../src/records';

export const DEMO_RECORDS: readonly SeedRecord[] = loadSeedRecords(DEFAULT_SEED_FILE);

function pick(description: string, test: (record: SeedRecord) => boolean): SeedRecord {
  const found = DEMO_RECORDS.find(test);
  // This runs during import, so a seed that lost such a record stops the test file at once with
  // the reason.
  if (!found) throw new Error(`The demo seed has no ${description}`);
  return found;
}

export const demo = {
  full: pick(
    'fully verified record',
    (r) =>
      r.status === 'verified' &&
      r.registry_metadata !== null &&
      r.certificate_details !== null &&
      /^[\x20-\x7e]*$/.test(r.client_name ?? '') &&
      /^[A-Z0-9-]+$/.test(r.access_code),
  ),
  nonAscii: pick('record with a non-ASCII name', (r) => /[^\x00-\x7f]/.test(r.client_name ?? '')),
  withoutMetadata: pick('record without registry_metadata', (r) => r.registry_metadata === null),
  withoutCertificate: pick(
    'verified record without certificate_details',
    (r) => r.status === 'verified' && r.certificate_details === null,
  ),
  revoked: pick('revoked record', (r) => r.status === 'revoked'),
  reservedCode: pick('record whose code holds & = + # and a blank', (r) =>
    ['&', '=', '+', '#', ' '].every((c) => r.access_code.includes(c)),
  ),
};

/** Fourteen digits that belong to no demo record. */
export const UNKNOWN_NIN = '10000000000001';

export interface TestRegistry extends RunningRegistry {
  readonly logLines: string[];
}

/** scrypt's lowest cost: the tests check what the registry does with a hash, not how hard it is to make. */
export const TEST_SCRYPT_COST = 2;

/** A registry on a free loopback port with an in-memory database, the demo seed and cheap hashes. */
export async function startTestRegistry(options: RegistryOptions = {}): Promise<TestRegistry> {
  const logLines: string[] = [];
  // Later entries win: `options` replaces the defaults above it, while `hashing` is merged last,
  // so a caller who sets only `concurrency` keeps the cheap cost.
  const registry = await startRegistry({
    port: 0,
    dbPath: ':memory:',
    staticDir: null,
    // A caller's own `log` replaces this one, and `logLines` then stays empty.
    log: (line) => logLines.push(line),
    ...options,
    hashing: { cost: TEST_SCRYPT_COST, ...options.hashing },
  });
  return Object.assign(registry, { logLines });
}

export function verifyUrl(base: string, nin: string, code: string): string {
  // Encoding is what keeps a code with `&`, `#` or `+` whole: unencoded, these would split the
  // query, end it or be read as a blank.
  return `${base}/api/secure-verify?nin=${encodeURIComponent(nin)}&secret_code=${encodeURIComponent(code)}`;
}

/** A JSON answer, loosely typed for assertions. */
export type JsonAnswer = Record<string, any>;

export async function jsonOf(response: Response): Promise<JsonAnswer> {
  return (await response.json()) as JsonAnswer;
}

export function postJson(base: string, body: string, contentType = 'application/json'): Promise<Response> {
  return fetch(`${base}/api/contact`, { method: 'POST', headers: { 'content-type': contentType }, body });
}

export function makeTempDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'zandrel-registry-'));
  // With `force`, removing a folder that is already gone is no error.
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface PlainAnswer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

/**
 * A GET from one of the loopback addresses (127.0.0.2, ...), so that the registry sees another
 * client, with the headers a browser or a phone would send.
 */
export function getFrom(url: string, from: string, headers: Record<string, string> = {}): Promise<PlainAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { localAddress: from, headers, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.once('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      res.once('error', reject);
    });
    req.once('error', reject);
    req.end();
  });
}
