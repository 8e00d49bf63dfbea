import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** Stored form: "scrypt$N$r$p$<salt base64>$<key base64>"; the code itself is never kept. */
const SCHEME = 'scrypt';
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
// scrypt needs 128 * N * r bytes; leave headroom over Node's 32 MiB default.
const MAX_MEMORY = 64 * 1024 * 1024;

interface ParsedHash {
  readonly options: ScryptOptions;
  readonly salt: Buffer;
  readonly key: Buffer;
}

function deriveKey(code: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(code.normalize('NFC'), salt, keyLength, { ...options, maxmem: MAX_MEMORY }, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

function parseHash(stored: string): ParsedHash {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== SCHEME) throw new Error('Unrecognised access code hash format');
  const [, n, r, p, salt, key] = parts;
  return {
    options: { N: Number(n), r: Number(r), p: Number(p) },
    salt: Buffer.from(salt, 'base64'),
    key: Buffer.from(key, 'base64'),
  };
}

export async function hashAccessCode(code: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const options = { N: COST, r: BLOCK_SIZE, p: PARALLELISM };
  const key = await deriveKey(code, salt, KEY_LENGTH, options);
  return [SCHEME, COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Constant-time comparison of a typed code with a stored hash. */
export async function verifyAccessCode(code: string, stored: string): Promise<boolean> {
  const { options, salt, key } = parseHash(stored);
  const candidate = await deriveKey(code, salt, key.length, options);
  return timingSafeEqual(candidate, key);
}

/**
 * A hash of a random code nobody knows: checked against when the NIN is unknown so that
 * a miss costs the same scrypt work as a wrong code and does not reveal which NINs exist.
 */
export function createDecoyHash(): Promise<string> {
  return hashAccessCode(randomBytes(SALT_LENGTH).toString('base64'));
}
