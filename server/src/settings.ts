// The registry's settings as the environment gives them, each read by one rule and refused with
// one line that names it: npm run registry and npm start read them here, before anything starts.
import { DEFAULT_SCRYPT_COST, isScryptCost, MAX_SCRYPT_COST, MIN_SCRYPT_COST } from './access_codes';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8080;
const MAX_PORT = 65535;

/** A setting of the environment that cannot be used; the message names it. */
export class SettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingError';
  }
}

/** PORT as a number; empty means the default, 0 any free port. */
export function readPort(raw: string | undefined, defaultPort: number): number {
  const value = raw?.trim() ?? '';
  if (value === '') return defaultPort;
  const port = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(port) || port > MAX_PORT) {
    throw new SettingError(`PORT must be a whole number from 0 to ${MAX_PORT}; got "${value}".`);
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
