// The registry on its own (npm run registry): settings from the environment, the web export in dist/ when built.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_DB_PATH, DEFAULT_STATIC_DIR } from './app';
import { DEFAULT_HOST, DEFAULT_PORT, readHost, readPort, readScryptCost, REGISTRY_PORT } from './settings';
import { describeStartFailure, runRegistry } from './run';

async function main(): Promise<void> {
  let host = DEFAULT_HOST;
  let port: number;
  let cost: number;
  try {
    host = readHost(process.env.HOST);
    port = readPort(process.env.PORT, DEFAULT_PORT, REGISTRY_PORT);
    cost = readScryptCost(process.env.REGISTRY_SCRYPT_COST);
  } catch (error) {
    console.error(describeStartFailure(error, host, DEFAULT_PORT));
    process.exit(1);
  }
  const dbPath = process.env.REGISTRY_DB?.trim() || DEFAULT_DB_PATH;
  // The app may have been built to reach this server under another (https) address.
  const appOrigins = [process.env.EXPO_PUBLIC_REGISTRY_BASE_URL, process.env.EXPO_PUBLIC_PREVIEW_IMAGE_URL].filter(
    (value): value is string => typeof value === 'string' && value.trim() !== '',
  );
  await runRegistry({ host, port, dbPath, appOrigins, hashing: { cost } });
  if (!existsSync(join(DEFAULT_STATIC_DIR, 'index.html'))) {
    console.log('No web export in dist/: serving the API and the pages only (npm start builds the app).');
  }
}

void main();
