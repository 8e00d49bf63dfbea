// What a registry can be given, and what it does without.
import { DEFAULT_SCRYPT_COST } from './access_codes';

const MINUTE_MS = 60_000;

export interface RegistryRateLimitOptions {
  /** Failed verifications for one NIN inside the window before it is locked. */
  maxFailuresPerNin?: number;
  /** Failed verifications from one client address inside the window before it is locked. */
  maxFailuresPerClient?: number;
  failureWindowMs?: number;
  lockoutMs?: number;
  /** Checks, right or wrong, from one client address inside the failure window before it is locked. */
  maxChecksPerClient?: number;
  /**
   * NINs and addresses each failure count remembers at once; a check that needs one more while
   * all hold a failure or a lock is answered 503, and no lock is dropped to make room.
   */
  maxTrackedKeys?: number;
  /** Contact inquiries accepted (answered 201) from one client address per `contactWindowMs`. */
  contactMax?: number;
  contactWindowMs?: number;
}

export const DEFAULT_RATE_LIMIT: Required<RegistryRateLimitOptions> = {
  maxFailuresPerNin: 5,
  maxFailuresPerClient: 10,
  // Generous for people; a loop of right codes from one address stops here.
  maxChecksPerClient: 100,
  failureWindowMs: 15 * MINUTE_MS,
  lockoutMs: 15 * MINUTE_MS,
  // Some 40 MB at most; the hash alone lets through no more than about 55,000 checks in a window.
  maxTrackedKeys: 100_000,
  contactMax: 10,
  contactWindowMs: 60 * MINUTE_MS,
};

export interface RegistryHashingOptions {
  /** scrypt runs at once; they take threads of libuv's pool (4 unless UV_THREADPOOL_SIZE says more). */
  concurrency?: number;
  /** Checks that may wait for a turn; any more are answered 503. */
  maxWaiting?: number;
  /**
   * scrypt's N for the codes hashed from now on (the seed) and, in an empty registry, the decoy.
   * Stored hashes keep the cost they were made with.
   */
  cost?: number;
}

export const DEFAULT_HASHING: Required<RegistryHashingOptions> = {
  // One of the pool's four threads stays free for file and DNS work.
  concurrency: 3,
  maxWaiting: 64,
  cost: DEFAULT_SCRYPT_COST,
};

export interface RegistryConnectionOptions {
  /** Time a client has to send a request's headers. */
  headersTimeoutMs?: number;
  /** Time a client has to send a whole request, body included. */
  requestTimeoutMs?: number;
  /** Time an idle connection is kept open for the client's next request. */
  keepAliveTimeoutMs?: number;
  /** Connections open at once from one client address (an IPv6 /64 counts as one address). */
  maxPerClient?: number;
  /** Connections open at once in all; when all are taken, an idle one makes room for a newcomer. */
  max?: number;
  /** Requests received on one connection and not yet answered (pipelined); one more closes it. */
  maxUnansweredPerConnection?: number;
}

export const DEFAULT_CONNECTIONS: Required<RegistryConnectionOptions> = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  // Browsers reconnect at once when an idle connection is gone; an idle slot is what an attacker wants.
  keepAliveTimeoutMs: 5_000,
  // A browser opens about six per origin; tabs and a phone on the same address fit many times over.
  maxPerClient: 64,
  max: 1000,
  // Browsers never pipeline; a client that sends on without reading would make the answers pile up.
  maxUnansweredPerConnection: 8,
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
  connections?: RegistryConnectionOptions;
  hashing?: RegistryHashingOptions;
  /** Origins besides its own that the served app may call and load pictures from. */
  appOrigins?: readonly string[];
  /** Receives one line per request (method, path, status, time) and the server's notices. */
  log?: (line: string) => void;
}
