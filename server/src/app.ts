import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { createDecoyHash, verifyAccessCode } from './access_codes';
import { RegistryDatabase, type ContactInquiry } from './database';
import { FailureLimiter } from './failure_limiter';
import { clientKey, isLoopbackHost, localUrl } from './network';
import { PAGE_CONTENT_SECURITY_POLICY, SITE_PAGES } from './pages';
import { loadSeedRecords, type RecordStatus, type WillRecord } from './records';

const SERVER_DIR = resolve(__dirname, '..');
const REPO_DIR = resolve(SERVER_DIR, '..');

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8080;
export const DEFAULT_DB_PATH = join(SERVER_DIR, 'data', 'registry.db');
export const DEFAULT_SEED_FILE = join(SERVER_DIR, 'seed', 'demo_records.json');
export const DEFAULT_STATIC_DIR = join(REPO_DIR, 'dist');
const MEDIA_DIR = join(SERVER_DIR, 'public', 'media');

const MINUTE_MS = 60_000;

export interface RegistryRateLimitOptions {
  /** Failed verifications for one NIN inside the window before it is locked. */
  maxFailuresPerNin?: number;
  /** Failed verifications from one client address inside the window before it is locked. */
  maxFailuresPerClient?: number;
  failureWindowMs?: number;
  lockoutMs?: number;
  /** Contact inquiries accepted from one client address per `contactWindowMs`. */
  contactMax?: number;
  contactWindowMs?: number;
}

const DEFAULT_RATE_LIMIT: Required<RegistryRateLimitOptions> = {
  maxFailuresPerNin: 5,
  maxFailuresPerClient: 10,
  failureWindowMs: 15 * MINUTE_MS,
  lockoutMs: 15 * MINUTE_MS,
  contactMax: 10,
  contactWindowMs: 60 * MINUTE_MS,
};

export interface RegistryOptions {
  host?: string;
  /** 0 picks any free port. */
  port?: number;
  /** ':memory:' for a throw-away database. */
  dbPath?: string;
  /** Records stored when the database is new; null starts it empty. */
  seedFile?: string | null;
  /** The web export to serve at "/"; null serves only the API and the pages. Default: dist/ when built. */
  staticDir?: string | null;
  rateLimit?: RegistryRateLimitOptions;
  /** Origins besides its own that the served app may call and load pictures from. */
  appOrigins?: readonly string[];
  /** Receives one line per request (method, path, status, time) and the server's notices. */
  log?: (line: string) => void;
}

export interface RunningRegistry {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

const CONTACT_LIMITS = { name: 200, email: 320, subject: 200, message: 5000 } as const;
// Room for the longest inquiry in multi-byte letters, well short of anything abusive.
const BODY_LIMIT_BYTES = 32 * 1024;
const MAX_CODE_LENGTH = 256;

const VERIFIED_MESSAGE = 'Active will record confirmed by the central registry.';
const STATUS_MESSAGES: Record<RecordStatus, string> = {
  verified: VERIFIED_MESSAGE,
  revoked: 'This will record was revoked and is no longer active.',
  superseded: 'This will record was replaced by a newer will and is no longer active.',
  suspended: 'This will record is suspended while the registry reviews it.',
};

const ERRORS = {
  invalidInput: {
    error: 'invalid_request',
    message: 'The NIN must be exactly 14 digits (0-9) and the access code must not be empty.',
  },
  noMatch: { error: 'unauthorized', message: 'Invalid NIN or Access Code' },
  locked: { error: 'too_many_attempts', message: 'Too many failed attempts. Please wait before trying again.' },
  notFound: { error: 'not_found', message: 'Not found.' },
  internal: { error: 'internal_error', message: 'The registry could not handle this request.' },
} as const;

const errorSchema = {
  type: 'object',
  properties: { error: { type: 'string' }, message: { type: 'string' } },
  required: ['error', 'message'],
} as const;

const text = { type: 'string' } as const;
const nullableText = { type: ['string', 'null'] } as const;

const verifyQuerySchema = {
  type: 'object',
  properties: {
    // [0-9] rather than \d: other scripts' digits are not NINs.
    nin: { type: 'string', pattern: '^[0-9]{14}$' },
    secret_code: { type: 'string', minLength: 1, maxLength: MAX_CODE_LENGTH },
  },
  required: ['nin', 'secret_code'],
} as const;

const answerSchema = {
  type: 'object',
  properties: {
    valid: { type: 'boolean' },
    status: text,
    will_title: nullableText,
    client_name: nullableText,
    message: nullableText,
    registry_metadata: {
      type: ['object', 'null'],
      properties: { registry_id: text, date_filed: text, last_validated: text },
      required: ['registry_id', 'date_filed', 'last_validated'],
    },
    certificate_details: {
      type: ['object', 'null'],
      properties: { node_id: text, validation_hash: text, timestamp: text, archive_id: text },
      required: ['node_id', 'validation_hash', 'timestamp', 'archive_id'],
    },
  },
  required: ['valid', 'status', 'will_title', 'client_name', 'message', 'registry_metadata', 'certificate_details'],
} as const;

const contactBodySchema = {
  type: 'object',
  properties: Object.fromEntries(
    Object.entries(CONTACT_LIMITS).map(([key, maxLength]) => [key, { type: 'string', minLength: 1, maxLength }]),
  ),
  required: Object.keys(CONTACT_LIMITS),
  additionalProperties: false,
};

interface VerifyQuery {
  nin: string;
  secret_code: string;
}

function toAnswer(record: WillRecord) {
  return {
    valid: record.status === 'verified',
    status: record.status,
    will_title: record.will_title,
    client_name: record.client_name,
    message: record.message ?? STATUS_MESSAGES[record.status],
    registry_metadata: record.registry_metadata,
    certificate_details: record.certificate_details,
  };
}

function appContentSecurityPolicy(extraOrigins: readonly string[]): string {
  const extra = extraOrigins.length > 0 ? ` ${extraOrigins.join(' ')}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web and the font loader write <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    "font-src 'self' data:",
    `connect-src 'self'${extra}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const API_CONTENT_SECURITY_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** Path without the query: queries carry NINs and access codes and never reach the log. */
function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? request.url;
  const end = url.search(/[?#]/);
  const path = end === -1 ? url : url.slice(0, end);
  return path.replace(/[^\x21-\x7e]/g, (c) => encodeURIComponent(c));
}

function originsOf(urls: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const raw of urls) {
    try {
      const origin = new URL(raw).origin;
      if (origin !== 'null') origins.add(origin);
    } catch {
      // Not an address: nothing to allow.
    }
  }
  return [...origins];
}

function resolveStaticDir(option: string | null | undefined): string | null {
  if (option === null) return null;
  if (option !== undefined) return resolve(option);
  return existsSync(join(DEFAULT_STATIC_DIR, 'index.html')) ? DEFAULT_STATIC_DIR : null;
}

function defaultLog(line: string): void {
  process.stdout.write(`${line}\n`);
}

function messageForClientError(error: FastifyError, status: number): { error: string; message: string } {
  if (error.validation) return { error: 'invalid_request', message: `Invalid request: ${error.message}.` };
  switch (status) {
    case 404:
      return ERRORS.notFound;
    case 413:
      return { error: 'payload_too_large', message: `The request body is larger than ${BODY_LIMIT_BYTES / 1024} KiB.` };
    case 415:
      return { error: 'unsupported_media_type', message: 'Send the request body as application/json.' };
    case 429:
      return { error: 'too_many_requests', message: error.message };
    default:
      // Fastify's own client errors carry fixed texts, never parts of the request.
      return { error: 'bad_request', message: error.code?.startsWith('FST_') ? error.message : 'Bad request.' };
  }
}

/** The registry as a Fastify instance (not listening yet), for `inject` or `listen`. */
export async function buildRegistryApp(options: RegistryOptions = {}): Promise<FastifyInstance> {
  const log = options.log ?? defaultLog;
  const limits = { ...DEFAULT_RATE_LIMIT, ...options.rateLimit };
  const staticDir = resolveStaticDir(options.staticDir);
  const seedFile = options.seedFile === undefined ? DEFAULT_SEED_FILE : options.seedFile;
  const dbPath = options.dbPath ?? DEFAULT_DB_PATH;

  const db = await RegistryDatabase.open(dbPath, () => (seedFile === null ? [] : loadSeedRecords(seedFile)));
  let decoyHash: string;
  try {
    decoyHash = await createDecoyHash();
  } catch (error) {
    db.close();
    throw error;
  }
  if (db.created) log(`Created registry database ${dbPath === ':memory:' ? 'in memory' : dbPath}`);

  const limiter = new FailureLimiter({ windowMs: limits.failureWindowMs, lockoutMs: limits.lockoutMs });
  const appCsp = appContentSecurityPolicy(originsOf(options.appOrigins ?? []));

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    // Validation must reject, never repair: no coercion, no silent removal of extra members.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false } },
  });
  app.addHook('onClose', async () => db.close());

  try {
    app.addHook('onSend', async (_request, reply, payload) => {
      reply.header('x-content-type-options', 'nosniff');
      reply.header('referrer-policy', 'no-referrer');
      reply.header('x-frame-options', 'DENY');
      if (!reply.hasHeader('content-security-policy')) {
        const type = String(reply.getHeader('content-type') ?? '');
        reply.header('content-security-policy', type.startsWith('text/html') ? appCsp : API_CONTENT_SECURITY_POLICY);
      }
      return payload;
    });

    app.addHook('onResponse', async (request, reply) => {
      log(`${new Date().toISOString()} ${request.method} ${pathOf(request)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
    });

    app.setErrorHandler((error: FastifyError, request, reply) => {
      const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
      if (status >= 500) {
        log(`Internal error on ${request.method} ${pathOf(request)}: ${error.code ?? error.name}`);
        return reply.code(500).send(ERRORS.internal);
      }
      return reply.code(status).send(messageForClientError(error, status));
    });

    await app.register(fastifyRateLimit, { global: false });

    app.get<{ Querystring: VerifyQuery }>(
      '/api/secure-verify',
      {
        attachValidation: true,
        schema: {
          querystring: verifyQuerySchema,
          response: { 200: answerSchema, 401: errorSchema, 422: errorSchema, 429: errorSchema },
        },
      },
      async (request, reply) => {
        if (request.validationError) return reply.code(422).send(ERRORS.invalidInput);
        const { nin, secret_code: code } = request.query;

        const attempt = limiter.begin([
          { key: `nin:${nin}`, maxFailures: limits.maxFailuresPerNin },
          { key: `client:${clientKey(request.ip)}`, maxFailures: limits.maxFailuresPerClient },
        ]);
        if (!attempt.allowed) {
          return reply.code(429).header('retry-after', String(Math.ceil(attempt.retryAfterMs / 1000))).send(ERRORS.locked);
        }

        let matched: WillRecord | null = null;
        try {
          const stored = db.findRecord(nin);
          // An unknown NIN costs the same scrypt run as a wrong code.
          const codeMatches = await verifyAccessCode(code, stored?.codeHash ?? decoyHash);
          if (stored && codeMatches) matched = stored.record;
        } finally {
          attempt.settle(matched !== null);
        }
        if (!matched) return reply.code(401).send(ERRORS.noMatch);
        return reply.code(200).send(toAnswer(matched));
      },
    );

    app.post<{ Body: ContactInquiry }>(
      '/api/contact',
      {
        schema: { body: contactBodySchema },
        config: { rateLimit: { max: limits.contactMax, timeWindow: limits.contactWindowMs } },
      },
      async (request, reply) => {
        const { name, email, subject, message } = request.body;
        db.addInquiry({ name, email, subject, message }, new Date());
        return reply.code(201).send({ status: 'received' });
      },
    );

    for (const page of SITE_PAGES) {
      app.get(page.path, async (_request, reply) =>
        reply.type('text/html; charset=utf-8').header('content-security-policy', PAGE_CONTENT_SECURITY_POLICY).send(page.html),
      );
    }

    await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false, index: false });

    if (staticDir !== null) {
      await app.register(fastifyStatic, { root: staticDir, prefix: '/', wildcard: true });
    }

    app.setNotFoundHandler(async (request, reply) => {
      const path = pathOf(request);
      const wantsPage = (request.method === 'GET' || request.method === 'HEAD') && (request.headers.accept ?? '').includes('text/html');
      if (staticDir !== null && wantsPage && !path.startsWith('/api/') && path !== '/api') {
        return reply.type('text/html; charset=utf-8').sendFile('index.html', staticDir);
      }
      return reply.code(404).send(ERRORS.notFound);
    });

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
    log(`Warning: listening on ${host}, reachable from other machines on the network. The demo records and their codes are public.`);
  }
  let closing: Promise<void> | undefined;
  return {
    url: localUrl(host, port),
    port,
    close: () => {
      closing ??= app.close();
      return closing;
    },
  };
}
