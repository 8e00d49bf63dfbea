import { join } from 'node:path';
import { readE2ePort } from './port';

export const ROOT_DIR = join(__dirname, '..', '..');
/** The web export under test is built for one fixed loopback origin. */
export const E2E_PORT = readE2ePort();
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const E2E_EXPORT_DIR = join(ROOT_DIR, '.e2e-dist');
