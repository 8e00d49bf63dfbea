import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_DB_PATH, DEFAULT_HOST, DEFAULT_PORT, DEFAULT_STATIC_DIR, startRegistry, type RunningRegistry } from './app';
import { DatabaseError } from './database';
import { readPort, SettingError } from './network';
import { SeedError } from './records';

function describeStartFailure(error: unknown, host: string, port: number): string {
  const code = (error as { code?: unknown }).code;
  if (code === 'EADDRINUSE') return `Port ${port} on ${host} is already in use. Stop the other server or set PORT to a free port.`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') return `HOST ${host} is not an address of this machine.`;
  if (code === 'EACCES') return `Not allowed to listen on ${host}:${port}; choose a PORT above 1023.`;
  if (error instanceof DatabaseError) return `REGISTRY_DB ${error.path} cannot be used: ${error.detail}.`;
  if (error instanceof SettingError || error instanceof SeedError) return error.message;
  return `The registry could not start: ${error instanceof Error ? error.message : String(error)}`;
}

function stopOnSignals(registry: RunningRegistry): void {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    registry.close().then(
      () => {
        console.log('Registry stopped.');
        process.exit(0);
      },
      (error: unknown) => {
        console.error(`Registry stopped with an error: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by a parent (npm start) that went away: stop with it.
  process.on('disconnect', stop);
}

async function run(): Promise<void> {
  const host = process.env.HOST?.trim() || DEFAULT_HOST;
  let port = DEFAULT_PORT;
  try {
    port = readPort(process.env.PORT, DEFAULT_PORT);
    const dbPath = process.env.REGISTRY_DB?.trim() || DEFAULT_DB_PATH;
    // The app may have been built to reach this server under another (https) address.
    const appOrigins = [process.env.EXPO_PUBLIC_REGISTRY_BASE_URL, process.env.EXPO_PUBLIC_PREVIEW_IMAGE_URL].filter(
      (value): value is string => typeof value === 'string' && value.trim() !== '',
    );
    const registry = await startRegistry({ host, port, dbPath, appOrigins });
    stopOnSignals(registry);
    if (!existsSync(join(DEFAULT_STATIC_DIR, 'index.html'))) {
      console.log('No web export in dist/: serving the API and the pages only (npm start builds the app).');
    }
    console.log(`Zandrel local registry listening on ${registry.url} (port ${registry.port})`);
    process.send?.({ type: 'registry-ready', url: registry.url, port: registry.port });
  } catch (error) {
    console.error(describeStartFailure(error, host, port));
    process.exit(1);
  }
}

void run();
