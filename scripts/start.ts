// npm start: builds the web export for this server's address when needed, then runs the
// local registry in this same process, which serves the app, its API and the pages from one
// origin. One process to stop: Ctrl-C or a SIGTERM always frees the port.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { ConfigError, parsePreviewImageUrl, parseRegistryBaseUrl } from '../src/core/config/registry_url';
import { DEFAULT_DB_PATH } from '../server/src/app';
import { finishWebExport } from './finish_web_export';
import { isLoopbackHost, localUrl } from '../server/src/network';
import { checkBeforeBuild, onParentGone, runRegistry } from '../server/src/run';
import { DEFAULT_PORT, SettingError, readHost, readPort, readScryptCost, START_PORT } from '../server/src/settings';
import type { SeedRecord } from '../server/src/records';

const ROOT = join(__dirname, '..');
const DIST = resolve(ROOT, process.env.WEB_EXPORT_DIR?.trim() || 'dist');
const DIST_NAME = `${relative(ROOT, DIST) || '.'}/`;
const STAMP = join(DIST, '.zandrel-build.json');
const SEED = join(ROOT, 'server', 'seed', 'demo_records.json');
/** What the web export is built from; a change to any of them means a new build. */
const SOURCES: readonly string[] = JSON.parse(readFileSync(join(ROOT, 'scripts', 'web_export_sources.json'), 'utf8'));
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::']);

class StartError extends Error {}

/** What the web export was built for; the stamp it leaves records it. */
interface BuildSettings {
  readonly baseUrl: string;
  readonly previewUrl: string;
}

interface Stamp extends BuildSettings {
  readonly startedAt: number;
  /** What the build left at the top of the folder, the stamp aside. */
  readonly files?: readonly string[];
}

/** What expo export leaves at the top of its folder, for stamps from before they listed it. */
const EXPORT_NAMES = ['_expo', 'assets', 'favicon.ico', 'index.html', 'metadata.json'];

/** The address the app is built to call: given, or the address this server listens on. */
function chooseBaseUrl(
  host: string,
  port: number,
  given: string | undefined,
): { baseUrl: string; warning: string | null } {
  if ((given ?? '').trim() !== '') return { baseUrl: parseRegistryBaseUrl(given, false), warning: null };
  const wildcard = WILDCARD_HOSTS.has(host);
  if (!wildcard && !isLoopbackHost(host)) {
    throw new StartError(
      `HOST=${host} is not a loopback address, and the app calls any other address over https:// only: ` +
        'set EXPO_PUBLIC_REGISTRY_BASE_URL to the https:// address under which other devices reach this server.',
    );
  }
  let baseUrl: string;
  try {
    baseUrl = parseRegistryBaseUrl(localUrl(host, port), false);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    throw new StartError(
      `HOST=${host}: the app calls plain http:// only on localhost, 127.0.0.1 and [::1]. ` +
        'Listen on one of these, or serve the registry over https:// and set EXPO_PUBLIC_REGISTRY_BASE_URL.',
    );
  }
  const warning = wildcard
    ? `HOST=${host} makes the registry reachable from other devices, but the app is built to call ${baseUrl}: ` +
      'opened in a browser on another device it will call that device itself. Set EXPO_PUBLIC_REGISTRY_BASE_URL ' +
      'to the https:// address under which the other devices reach this server.'
    : null;
  return { baseUrl, warning };
}

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

function readStamp(): Partial<Stamp> | null {
  try {
    return JSON.parse(readFileSync(STAMP, 'utf8')) as Partial<Stamp>;
  } catch {
    return null;
  }
}

/** Why the export must be (re)built, or null when the one in dist/ fits. */
/**
 * The export tool empties its folder before it writes: refuses a folder that holds anything but
 * an earlier export of npm start, so that WEB_EXPORT_DIR=src cannot delete the sources.
 */
function checkExportFolder(): void {
  if (!existsSync(DIST)) return;
  if (!statSync(DIST).isDirectory()) {
    throw new StartError(`WEB_EXPORT_DIR ${DIST} is not a folder; name a new or empty folder for the web export.`);
  }
  const entries = readdirSync(DIST).filter((name) => name !== basename(STAMP));
  if (entries.length === 0) return;
  const stamp = readStamp();
  const ours = new Set(stamp && typeof stamp.startedAt === 'number' ? (stamp.files ?? EXPORT_NAMES) : []);
  const foreign = entries.filter((name) => !ours.has(name)).sort();
  if (foreign.length === 0) return;
  throw new StartError(
    `WEB_EXPORT_DIR ${DIST} holds files that no earlier build of npm start left there (${foreign
      .slice(0, 3)
      .map((name) => `"${name}"`)
      .join(', ')}${foreign.length > 3 ? ', ...' : ''}), and building would delete them: ` +
      'name a new or empty folder, or one npm start built before.',
  );
}

function staleReason(settings: BuildSettings): string | null {
  if (!existsSync(join(DIST, 'index.html'))) return `no web export in ${DIST_NAME} yet`;
  const stamp = readStamp();
  if (!stamp || typeof stamp.startedAt !== 'number') return `${DIST_NAME} was not built by npm start`;
  if (stamp.baseUrl !== settings.baseUrl || stamp.previewUrl !== settings.previewUrl) {
    return `${DIST_NAME} was built for ${stamp.baseUrl}`;
  }
  const newest = Math.max(...SOURCES.map((source) => newestChange(join(ROOT, source))));
  if (newest > stamp.startedAt) return 'the sources changed since the last build';
  return null;
}

/** Runs a command to its end; a stop request meanwhile ends it, with all it started, and then this process. */
function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const ownGroup = process.platform !== 'win32';
    // In a group of its own, so that the build's workers can be stopped with it.
    const child = spawn(command, args, {
      cwd: ROOT,
      env,
      stdio: 'inherit',
      detached: ownGroup,
      shell: process.platform === 'win32',
    });
    const stop = (signal: NodeJS.Signals) => () => {
      try {
        if (ownGroup && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
        else child.kill('SIGTERM');
      } catch {
        // Already gone.
      }
      process.exit(signal === 'SIGINT' ? 130 : 143);
    };
    const onInt = stop('SIGINT');
    const onTerm = stop('SIGTERM');
    process.once('SIGINT', onInt);
    process.once('SIGTERM', onTerm);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', onInt);
      process.off('SIGTERM', onTerm);
      resolve(signal ? 1 : (code ?? 1));
    });
  });
}

async function buildWebExport(settings: BuildSettings, reason: string): Promise<void> {
  console.log(`Building the web app for ${settings.baseUrl} (${reason}) ...`);
  const startedAt = Date.now();
  const env = {
    ...process.env,
    EXPO_PUBLIC_REGISTRY_BASE_URL: settings.baseUrl,
    EXPO_PUBLIC_PREVIEW_IMAGE_URL: settings.previewUrl,
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const code = await run(npx, ['expo', 'export', '--platform', 'web', '--output-dir', DIST, '--clear'], env);
  if (code !== 0) throw new StartError('The web build failed (see the messages above); the registry was not started.');
  finishWebExport(DIST);
  const files = readdirSync(DIST).filter((name) => name !== basename(STAMP));
  writeFileSync(STAMP, `${JSON.stringify({ ...settings, startedAt, files }, null, 2)}\n`);
}

function describeRecord(record: SeedRecord): string {
  if (record.status !== 'verified') return `${record.status}: answers valid false with the registry's message`;
  const missing = [
    record.registry_metadata ? null : 'no registry_metadata',
    record.certificate_details ? null : 'no certificate_details',
  ].filter(Boolean);
  if (missing.length > 0) return `verified, ${missing.join(', ')}`;
  if (/[&=+# ]/.test(record.access_code)) return 'verified, code with reserved characters';
  if (/[^\x20-\x7e]/.test(record.client_name ?? '')) return 'verified, non-ASCII client name';
  return 'verified, full record';
}

function printBanner(openUrl: string, warning: string | null): void {
  let records: SeedRecord[] = [];
  try {
    records = (JSON.parse(readFileSync(SEED, 'utf8')) as { records?: SeedRecord[] }).records ?? [];
  } catch {
    // The banner is a convenience; the registry runs without it.
  }
  const lines = ['', `  Zandrel is running: open ${openUrl}`, ''];
  if (records.length > 0) {
    lines.push('  Demo records (public demo credentials):', '');
    const codeWidth = Math.max(11, ...records.map((record) => record.access_code.length + 2));
    lines.push(`    ${'NIN'.padEnd(16)}${'Access code'.padEnd(codeWidth + 2)}Record`);
    for (const record of records) {
      lines.push(
        `    ${record.nin.padEnd(16)}${JSON.stringify(record.access_code).padEnd(codeWidth + 2)}${describeRecord(record)}`,
      );
    }
    lines.push('');
  }
  if (warning) lines.push(`  Warning: ${warning}`, '');
  lines.push('  Press Ctrl-C to stop.', '');
  console.log(lines.join('\n'));
}

async function main(): Promise<void> {
  const host = readHost(process.env.HOST);
  const port = readPort(process.env.PORT, DEFAULT_PORT, START_PORT);
  const cost = readScryptCost(process.env.REGISTRY_SCRYPT_COST);
  const { baseUrl, warning } = chooseBaseUrl(host, port, process.env.EXPO_PUBLIC_REGISTRY_BASE_URL);
  const settings = { baseUrl, previewUrl: parsePreviewImageUrl(process.env.EXPO_PUBLIC_PREVIEW_IMAGE_URL, baseUrl) };
  if (warning) console.warn(`Warning: ${warning}`);
  const registryOptions = {
    host,
    port,
    dbPath: process.env.REGISTRY_DB?.trim() || DEFAULT_DB_PATH,
    hashing: { cost },
  };

  const reason = staleReason(settings);
  // A build takes many seconds: whatever would stop the registry afterwards is found first.
  if (reason) {
    checkExportFolder();
    await checkBeforeBuild(registryOptions);
  }

  let building = true;
  onParentGone(() => {
    // Parent gone during the build: stop like on SIGTERM. Once serving, the registry watches itself.
    if (building) process.kill(process.pid, 'SIGTERM');
  });
  if (reason) await buildWebExport(settings, reason);
  else console.log(`The web app in ${DIST_NAME} is up to date for ${settings.baseUrl}.`);
  building = false;

  const registry = await runRegistry({
    ...registryOptions,
    staticDir: DIST,
    appOrigins: [settings.baseUrl, settings.previewUrl],
  });
  printBanner(settings.baseUrl.startsWith('https:') ? settings.baseUrl : registry.url, warning);
}

main().catch((error: unknown) => {
  const known = error instanceof StartError || error instanceof ConfigError || error instanceof SettingError;
  console.error(known ? error.message : error);
  process.exit(1);
});
