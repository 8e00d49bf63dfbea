import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { createDecoyHash, scryptSettings } from './access_codes';
import { answerClientError, ERRORS, frameworkErrorAnswerer, messageForClientError } from './answers';
import { RegistryDatabase } from './database';
import { FailureLimiter } from './failure_limiter';
import { createRegistryServer } from './connections';
import { isLoopbackHost, localUrl } from './network';
import { DEFAULT_CONNECTIONS, DEFAULT_HASHING, DEFAULT_RATE_LIMIT, type RegistryOptions } from './options';
import crossSite from './plugins/cross_site';
import requestLog, { loggedPath } from './plugins/request_log';
import securityHeaders, { appContentSecurityPolicy } from './plugins/security_headers';
import { loadSeedRecords } from './records';
import { DEFAULT_HOST, DEFAULT_PORT } from './settings';
import { contactRoutes } from './routes/contact';
import { pageRoutes } from './routes/pages';
import { CLIENT_KEY, verifyRoutes } from './routes/verify';
import { webAppRoutes } from './routes/web_app';
import { loadWebFiles } from './web_files';
import { WorkQueue } from './work_queue';

const SERVER_DIR = resolve(__dirname, '..');
const REPO_DIR = resolve(SERVER_DIR, '..');

export const DEFAULT_DB_PATH = join(SERVER_DIR, 'data', 'registry.db');
export const DEFAULT_SEED_FILE = join(SERVER_DIR, 'seed', 'demo_records.json');
export const DEFAULT_STATIC_DIR = join(REPO_DIR, 'dist');
const MEDIA_DIR = join(SERVER_DIR, 'public', 'media');

export { DEFAULT_HOST, DEFAULT_PORT };
export type {
  RegistryConnectionOptions,
  RegistryHashingOptions,
  RegistryOptions,
  RegistryRateLimitOptions,
} from './options';

export interface RunningRegistry {
  readonly url: string;
  readonly port: number;
  /** Keys the failure and check counts hold now: what checks leave behind in memory. */
  trackedKeys(): number;
  close(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    trackedKeys(): number;
  }
}

// Room for the longest inquiry in multi-byte letters, well short of anything abusive.
const BODY_LIMIT_BYTES = 32 * 1024;

function originsOf(urls: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const raw of urls) {
    try {
      const url = new URL(raw);
      const origin = url.origin;
      // A policy cannot name an IPv6 address (browsers drop such a source with an error on every
      // page); the app reaches the registry it was served from as 'self' anyway.
      if (origin !== 'null' && !url.hostname.startsWith('[')) origins.add(origin);
    } catch {
      // Not an address: nothing to allow.
    }
  }
  return [...origins];
}

/** How many Host headers a request carries: Node keeps the first alone. */
function hostHeaders(rawHeaders: readonly string[]): number {
  let count = 0;
  for (let at = 0; at < rawHeaders.length; at += 2) if (rawHeaders[at].toLowerCase() === 'host') count += 1;
  return count;
}

/** "15 min" or "0.3 s", for the log. */
function duration(ms: number): string {
  return ms % 60_000 === 0 ? `${ms / 60_000} min` : `${ms / 1000} s`;
}

function resolveStaticDir(option: string | null | undefined): string | null {
  if (option === null) return null;
  if (option !== undefined) return resolve(option);
  return existsSync(join(DEFAULT_STATIC_DIR, 'index.html')) ? DEFAULT_STATIC_DIR : null;
}

function defaultLog(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** Opens the database as the registry would: created and seeded when new, checked when not. */
async function openDatabase(options: RegistryOptions, log: (line: string) => void): Promise<RegistryDatabase> {
  const seedFile = options.seedFile === undefined ? DEFAULT_SEED_FILE : options.seedFile;
  const dbPath = options.dbPath ?? DEFAULT_DB_PATH;
  const hashing = { ...DEFAULT_HASHING, ...options.hashing };
  const db = await RegistryDatabase.open(
    dbPath,
    () => (seedFile === null ? [] : loadSeedRecords(seedFile)),
    scryptSettings(hashing.cost),
  );
  if (db.created) log(`Created registry database ${dbPath === ':memory:' ? 'in memory' : dbPath}`);
  return db;
}

/**
 * Finds out what can be found out before a long build: that the database opens (it is created
 * and seeded if new) and that the address can be listened on. Throws what startRegistry would.
 */
export async function checkRegistryStart(options: RegistryOptions = {}): Promise<void> {
  (await openDatabase(options, options.log ?? defaultLog)).close();
  const probe = createServer();
  await new Promise<void>((resolve, reject) => {
    probe.once('error', reject);
    probe.listen({ host: options.host ?? DEFAULT_HOST, port: options.port ?? DEFAULT_PORT, exclusive: true }, () =>
      probe.close(() => resolve()),
    );
  });
}

/** The registry as a Fastify instance (not listening yet), for `inject` or `listen`. */
export async function buildRegistryApp(options: RegistryOptions = {}): Promise<FastifyInstance> {
  const log = options.log ?? defaultLog;
  const limits = { ...DEFAULT_RATE_LIMIT, ...options.rateLimit };
  const connections = { ...DEFAULT_CONNECTIONS, ...options.connections };
  const hashing = { ...DEFAULT_HASHING, ...options.hashing };
  const staticDir = resolveStaticDir(options.staticDir);
  const newHashes = scryptSettings(hashing.cost);

  const db = await openDatabase(options, log);
  let decoyHash: string;
  try {
    // An unknown NIN must cost what a stored code costs, not what a new one would.
    decoyHash = await createDecoyHash(db.storedHashSettings() ?? newHashes);
  } catch (error) {
    db.close();
    throw error;
  }

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    // Timeouts, connection slots and pipelining limits live in the server itself.
    serverFactory: (handler) => createRegistryServer(handler, connections, log),
    // Validation must reject, never repair: no coercion, no silent removal of extra members.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false } },
    frameworkErrors: frameworkErrorAnswerer(log),
    clientErrorHandler: answerClientError,
  });
  app.addHook('onClose', async () => db.close());

  try {
    await app.register(securityHeaders, { appPolicy: appContentSecurityPolicy(originsOf(options.appOrigins ?? [])) });
    await app.register(requestLog, { log });

    app.setErrorHandler((error: FastifyError, request, reply) => {
      const status =
        error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
      if (status >= 500) {
        log(`Internal error on ${request.method} ${loggedPath(request)}: ${error.code ?? error.name}`);
        return reply.code(500).send(ERRORS.internal);
      }
      return reply.code(status).send(messageForClientError(error, status, BODY_LIMIT_BYTES));
    });
    app.setNotFoundHandler(async (_request, reply) => reply.code(404).send(ERRORS.notFound));
    // HTTP/1.1 requires a Host header, and one only; HTTP/1.0 has none to give.
    app.addHook('onRequest', async (request, reply) => {
      if (request.raw.httpVersion !== '1.0' && request.headers.host === undefined) {
        return reply.code(400).send(ERRORS.noHost);
      }
      if (hostHeaders(request.raw.rawHeaders) > 1) return reply.code(400).send(ERRORS.manyHosts);
    });
    await app.register(crossSite, { appOrigins: options.appOrigins ?? [] });

    const window = { windowMs: limits.failureWindowMs, lockoutMs: limits.lockoutMs, maxKeys: limits.maxTrackedKeys };
    const lockout = duration(limits.lockoutMs);
    const full = (maxKeys: number) =>
      log(`Security: the failure counts hold ${maxKeys} keys; checks that need a new one get 503 until some expire.`);
    const failures = new FailureLimiter(window, Date.now, {
      locked: (key, maxFailures) =>
        log(
          key.startsWith(CLIENT_KEY)
            ? `Security: address ${key.slice(CLIENT_KEY.length)} locked for ${lockout} after ${maxFailures} failed checks.`
            : `Security: a NIN locked for ${lockout} after ${maxFailures} failed checks.`,
        ),
      full,
    });
    const checks = new FailureLimiter(window, Date.now, {
      locked: (key, maxFailures) =>
        log(
          `Security: address ${key.slice(CLIENT_KEY.length)} used up its ${maxFailures} checks in ${duration(limits.failureWindowMs)}; refused for ${lockout}.`,
        ),
      full,
    });
    app.decorate('trackedKeys', () => failures.size + checks.size);
    await app.register(verifyRoutes, {
      db,
      decoyHash,
      failures,
      checks,
      hashing: new WorkQueue(hashing.concurrency, hashing.maxWaiting, (running, waiting) =>
        log(
          `Security: the hash queue is full (${running} running, ${waiting} waiting); checks get 503 until it has room.`,
        ),
      ),
      limits,
      log,
    });
    await app.register(contactRoutes, { db, log, max: limits.contactMax, windowMs: limits.contactWindowMs });
    await app.register(pageRoutes, { media: loadWebFiles(MEDIA_DIR) });
    if (staticDir !== null) await app.register(webAppRoutes, { files: loadWebFiles(staticDir) });

    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}

/** Builds the registry and listens; `url` is the address to open on this machine. */
export async function startRegistry(options: RegistryOptions = {}): Promise<RunningRegistry> {
  const log = options.log ?? defaultLog;
  const host = options.host ?? DEFAULT_HOST;
  const app = await buildRegistryApp({ ...options, log });
  try {
    await app.listen({ host, port: options.port ?? DEFAULT_PORT });
  } catch (error) {
    await app.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  if (!isLoopbackHost(host)) {
    log(
      `Warning: listening on ${host}, reachable from other machines on the network. The demo records and their codes are public.`,
    );
  }
  let closing: Promise<void> | undefined;
  return {
    url: localUrl(host, port),
    port,
    trackedKeys: () => app.trackedKeys(),
    close: () => {
      closing ??= app.close();
      return closing;
    },
  };
}
