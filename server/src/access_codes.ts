import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * Stored form: "scrypt$N$r$p$<salt base64>$<key base64>"; the code itself is never kept. Each
 * hash carries its own parameters, so hashes made at an earlier cost still verify.
 */
const SCHEME = 'scrypt';
/** scrypt's N, the cost of one check: some 50 ms on one core of a laptop. */
export const DEFAULT_SCRYPT_COST = 16384;
export const MIN_SCRYPT_COST = 2;
/** 128 * N * r bytes per run, three at once: 64 MiB each at this cost. */
export const MAX_SCRYPT_COST = 65536;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
// Bounds on what a stored hash may ask for, so that a damaged row cannot make a check take gigabytes.
const MAX_BLOCK_SIZE = 16;
const MAX_PARALLELISM = 16;
const MAX_KEY_LENGTH = 128;

export interface ScryptSettings {
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

interface ParsedHash {
  readonly settings: ScryptSettings;
  readonly salt: Buffer;
  readonly key: Buffer;
}

/** True for the costs scrypt takes that this registry allows: a power of two in range. */
export function isScryptCost(value: number): boolean {
  return Number.isInteger(value) && value >= MIN_SCRYPT_COST && value <= MAX_SCRYPT_COST && (value & (value - 1)) === 0;
}

/** The settings new hashes are made with at `cost`. */
export function scryptSettings(cost: number = DEFAULT_SCRYPT_COST): ScryptSettings {
  if (!isScryptCost(cost)) {
    throw new RangeError(`scrypt cost must be a power of two from ${MIN_SCRYPT_COST} to ${MAX_SCRYPT_COST}`);
  }
  return { N: cost, r: BLOCK_SIZE, p: PARALLELISM };
}

function deriveKey(code: string, salt: Buffer, keyLength: number, settings: ScryptSettings): Promise<Buffer> {
  // Node refuses a run above maxmem: allow what these settings need, with room for its own bookkeeping.
  const maxmem = 2 * 128 * settings.N * settings.r * settings.p + 1024 * 1024;
  return new Promise((resolve, reject) => {
    scrypt(code.normalize('NFC'), salt, keyLength, { ...settings, maxmem }, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

const isWhole = (value: number, max: number) => Number.isInteger(value) && value >= 1 && value <= max;

function parseHash(stored: string): ParsedHash {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== SCHEME) throw new Error('Unrecognised access code hash format');
  const [, n, r, p, salt, key] = parts;
  const settings = { N: Number(n), r: Number(r), p: Number(p) };
  const keyBytes = Buffer.from(key, 'base64');
  if (
    !isScryptCost(settings.N) ||
    !isWhole(settings.r, MAX_BLOCK_SIZE) ||
    !isWhole(settings.p, MAX_PARALLELISM) ||
    !isWhole(keyBytes.length, MAX_KEY_LENGTH)
  ) {
    throw new Error('Unrecognised access code hash parameters');
  }
  return { settings, salt: Buffer.from(salt, 'base64'), key: keyBytes };
}

/** The settings a stored hash was made with. */
export function settingsOf(stored: string): ScryptSettings {
  return parseHash(stored).settings;
}

export async function hashAccessCode(code: string, settings: ScryptSettings = scryptSettings()): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await deriveKey(code, salt, KEY_LENGTH, settings);
  return [SCHEME, settings.N, settings.r, settings.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Constant-time comparison of a typed code with a stored hash. */
export async function verifyAccessCode(code: string, stored: string): Promise<boolean> {
  const { settings, salt, key } = parseHash(stored);
  const candidate = await deriveKey(code, salt, key.length, settings);
  return timingSafeEqual(candidate, key);
}

/**
 * A hash of a random code nobody knows: checked against when the NIN is unknown so that
 * a miss costs the same scrypt work as a wrong code and does not reveal which NINs exist.
 * Made with the settings of the stored hashes, whatever the cost of new ones.
 */
export function createDecoyHash(settings: ScryptSettings): Promise<string> {
  return hashAccessCode(randomBytes(SALT_LENGTH).toString('base64'), settings);
}
