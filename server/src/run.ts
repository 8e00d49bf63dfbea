import { checkRegistryStart, startRegistry, type RegistryOptions, type RunningRegistry } from './app';
import { DatabaseError } from './database';
import { DEFAULT_HOST, DEFAULT_PORT, SettingError } from './settings';
import { SeedError } from './records';

/** Why the registry could not start, as one line for the person who started it. */
export function describeStartFailure(error: unknown, host: string, port: number): string {
  const code = (error as { code?: unknown }).code;
  if (code === 'EADDRINUSE')
    return `Port ${port} on ${host} is already in use. Stop the other server or set PORT to a free port.`;
  if (code === 'EADDRNOTAVAIL') return `HOST ${host} is not an address of this machine.`;
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN' || code === 'EAI_FAIL') {
    return `HOST ${host} is not a name this machine can look up; give an IP address or a known host name.`;
  }
  if (code === 'EACCES') return `Not allowed to listen on ${host}:${port}; choose a PORT above 1023.`;
  if (error instanceof DatabaseError) return `REGISTRY_DB ${error.path} cannot be used: ${error.detail}.`;
  if (error instanceof SettingError || error instanceof SeedError) return error.message;
  return `The registry could not start: ${error instanceof Error ? error.message : String(error)}`;
}

const PARENT_CHECK_MS = 250;
// In-flight requests may finish; a close that hangs beyond this ends the process anyway.
const CLOSE_GRACE_MS = 5_000;

/**
 * Calls `gone` once the process that started this one has exited. npm runs a script through a
 * shell, which dies of a SIGTERM sent to npm without passing it on: left alone, the registry
 * would outlive npm and keep the port.
 */
export function onParentGone(gone: () => void): void {
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) gone();
  }, PARENT_CHECK_MS).unref();
}

/** Closes the registry and exits on Ctrl-C, SIGTERM or the parent's exit; a second Ctrl-C ends it at once. */
function stopOnSignals(registry: RunningRegistry): void {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => process.exit(1), CLOSE_GRACE_MS).unref();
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
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  onParentGone(stop);
}

/**
 * Runs the registry in this process until it is told to stop: prints where it listens, or one
 * line saying why it could not start, and then exits with 1.
 */
export async function runRegistry(options: RegistryOptions): Promise<RunningRegistry> {
  const host = options.host ?? DEFAULT_HOST;
  const port = options.port ?? DEFAULT_PORT;
  try {
    const registry = await startRegistry(options);
    stopOnSignals(registry);
    console.log(`Zandrel local registry listening on ${registry.url} (port ${registry.port})`);
    return registry;
  } catch (error) {
    console.error(describeStartFailure(error, host, port));
    process.exit(1);
  }
}

/**
 * Checks what can be checked before a build (see checkRegistryStart); on a failure prints the
 * one line runRegistry would have printed, and exits with 1.
 */
export async function checkBeforeBuild(options: RegistryOptions): Promise<void> {
  try {
    await checkRegistryStart(options);
  } catch (error) {
    console.error(describeStartFailure(error, options.host ?? DEFAULT_HOST, options.port ?? DEFAULT_PORT));
    process.exit(1);
  }
}
