// The registry's settings as the environment gives them, each read by one rule and refused with
// one line that names it: npm run registry and npm start read them here, before anything starts.
import { isIP } from 'node:net';
import { DEFAULT_SCRYPT_COST, isScryptCost, MAX_SCRYPT_COST, MIN_SCRYPT_COST } from './access_codes';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8080;
const MAX_PORT = 65535;
const MAX_HOST_NAME = 253;
const HOST_NAME = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*\.?$/i;

/** A setting of the environment that cannot be used; the message names it. */
export class SettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingError';
  }
}

/**
 * HOST as the address to listen on: an IP address (IPv6 with or without its brackets) or a host
 * name. Brackets belong to URLs, not to addresses, so "[::1]" listens on ::1.
 */
export function readHost(raw: string | undefined): string {
  const value = raw?.trim() ?? '';
  if (value === '') return DEFAULT_HOST;
  const bracketed = /^\[(.*)\]$/.exec(value);
  if (bracketed) {
    if (isIP(bracketed[1]) === 6) return bracketed[1].toLowerCase();
  } else if (isIP(value) !== 0) {
    return value.toLowerCase();
  } else if (value.length <= MAX_HOST_NAME && HOST_NAME.test(value)) {
    return value.toLowerCase();
  }
  throw new SettingError(
    `HOST must be an IP address (IPv6 with or without brackets) or a host name of this machine; got "${value}".`,
  );
}

/** Which ports a command takes: the registry alone also takes 0, any free port. */
export type PortRule = 'any-free-port-too' | 'fixed';

const PORT_RULES: Record<PortRule, { min: number; text: string }> = {
  'any-free-port-too': { min: 0, text: 'a whole number from 0 to 65535 (0 picks any free port)' },
  fixed: {
    min: 1,
    text: 'a whole number from 1 to 65535 for npm start, which builds the app for one fixed address',
  },
};

/** A port setting as a number; empty means `defaultPort`. `name` is the variable, for the message. */
export function readPort(raw: string | undefined, defaultPort: number, rule: PortRule, name = 'PORT'): number {
  const value = raw?.trim() ?? '';
  if (value === '') return defaultPort;
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  const { min, text } = PORT_RULES[rule];
  if (!(port >= min && port <= MAX_PORT)) throw new SettingError(`${name} must be ${text}; got "${value}".`);
  return port;
}

/** REGISTRY_SCRYPT_COST: scrypt's N for the codes hashed from now on. */
export function readScryptCost(raw: string | undefined): number {
  const value = raw?.trim() ?? '';
  if (value === '') return DEFAULT_SCRYPT_COST;
  const cost = /^\d{1,6}$/.test(value) ? Number(value) : NaN;
  if (!isScryptCost(cost)) {
    throw new SettingError(
      `REGISTRY_SCRYPT_COST must be a power of two from ${MIN_SCRYPT_COST} to ${MAX_SCRYPT_COST} (scrypt's N; default ${DEFAULT_SCRYPT_COST}); got "${value}".`,
    );
  }
  return cost;
}
