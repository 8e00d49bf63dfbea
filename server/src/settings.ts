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

/** Which ports a command takes, and the setting's name, for its message. */
export interface PortRule {
  readonly name: string;
  /** True where 0, any free port, will do. */
  readonly anyFreePort: boolean;
  /** Why a command needs one fixed port, where it does. */
  readonly fixedFor?: string;
}

/** The registry on its own may listen anywhere. */
export const REGISTRY_PORT: PortRule = { name: 'PORT', anyFreePort: true };
/** npm start builds the app for the address it serves. */
export const START_PORT: PortRule = {
  name: 'PORT',
  anyFreePort: false,
  fixedFor: 'npm start, which builds the app for one fixed address',
};

/** A port setting as a number; empty means `defaultPort`. One rule per command, stated by it. */
export function readPort(raw: string | undefined, defaultPort: number, rule: PortRule): number {
  const value = raw?.trim() ?? '';
  if (value === '') return defaultPort;
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  const min = rule.anyFreePort ? 0 : 1;
  if (!(port >= min && port <= MAX_PORT)) {
    const range = rule.anyFreePort
      ? `from 0 to ${MAX_PORT} (0 picks any free port)`
      : `from 1 to ${MAX_PORT}${rule.fixedFor ? ` for ${rule.fixedFor}` : ''}`;
    throw new SettingError(`${rule.name} must be a whole number ${range}; got "${value}".`);
  }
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
