import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  closeSync,
  existsSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import * as accessCodes from '../src/access_codes';
import { startRegistry, type RegistryOptions } from '../src/app';
import { SeedError } from '../src/records';
import { demo, DEMO_RECORDS, makeTempDir, postJson, startTestRegistry, UNKNOWN_NIN, verifyUrl } from './helpers';

describe('what the registry keeps and prints', () => {
  const temp = makeTempDir();
  const dbPath = join(temp.dir, 'registry.db');
  const inquiry = {
    name: 'Secret Sender',
    email: 'sender@example.org',
    subject: 'Private subject line',
    message: 'A private message body',
  };
  let logLines: string[] = [];

  beforeAll(async () => {
    // The hook sends one wrong code per record from a single client, so both limits sit far above
    // that count and the limiter cannot change the expected statuses.
    const registry = await startTestRegistry({
      dbPath,
      rateLimit: { maxFailuresPerNin: 100, maxFailuresPerClient: 100 },
    });
    // Taken before the first request, so the tests below depend on this array being filled in
    // place as requests arrive.
    logLines = registry.logLines;
    try {
      for (const record of DEMO_RECORDS) {
        expect((await fetch(verifyUrl(registry.url, record.nin, record.access_code))).status).toBe(200);
        expect((await fetch(verifyUrl(registry.url, record.nin, `${record.access_code}x`))).status).toBe(401);
      }
      // A real code beside a malformed NIN: the request fails validation with 422, yet its code
      // must stay out of the log just as a checked one does.
      expect(
        (
          await fetch(
            `${registry.url}/api/secure-verify?nin=123&secret_code=${encodeURIComponent(demo.full.access_code)}`,
          )
        ).status,
      ).toBe(422);
      expect((await postJson(registry.url, JSON.stringify(inquiry))).status).toBe(201);
      expect((await postJson(registry.url, JSON.stringify({ ...inquiry, extra: 'x' }))).status).toBe(400);
    } finally {
      await registry.close();
    }
  });
  afterAll(() => temp.remove());

  function databaseBytes(): Buffer {
    // In WAL mode recent pages can sit in the -wal file before they reach the main one, so all
    // three files are searched. The side files may be gone after a clean close, hence the filter.
    const files = [dbPath, `${dbPath}-wal`, `${dbPath}-shm`].filter((file) => existsSync(file));
    return Buffer.concat(files.map((file) => readFileSync(file)));
  }

  it.each(DEMO_RECORDS.map((record) => [record.access_code] as const))(
    'stores no trace of the code %j in the database files',
    (code) => {
      const bytes = databaseBytes();
      // An empty buffer contains no code either, so without this check a wrong path would let the
      // next line pass.
      expect(bytes.length).toBeGreaterThan(0);
      expect(bytes.includes(Buffer.from(code, 'utf8'))).toBe(false);
    },
  );

  it('stores a salted scrypt hash per record', () => {
    const db = new Database(dbPath, { readonly: true });
    try {
      const hashes = (db.prepare('SELECT code_hash FROM will_records').all() as { code_hash: string }[]).map(
        (row) => row.code_hash,
      );
      expect(hashes).toHaveLength(DEMO_RECORDS.length);
      // Splitting on $ gives six parts: the word scrypt at 0, the cost at 1, two more numbers, the
      // salt at 4 and the hash at 5. The base64 alphabet has no $, so the positions hold.
      for (const hash of hashes) expect(hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      const salts = new Set(hashes.map((hash) => hash.split('$')[4]));
      // A salt used twice would shrink the set: three hashes with two equal salts give size 2
      // against length 3.
      expect(salts.size).toBe(hashes.length);
    } finally {
      db.close();
    }
  });

  it('logs method, path, status and time of each request, never a query, NIN, code or inquiry text', () => {
    const requestLines = logLines.filter((line) => line.includes(' /api/'));
    // Two requests per record, one right and one wrong, plus the 422, the 201 and the 400 from the
    // hook. Four records would give 4 * 2 + 3 = 11 lines. A request added to the hook must be
    // counted here.
    expect(requestLines.length).toBe(DEMO_RECORDS.length * 2 + 3);
    // Anchored at both ends, and the path may hold only lowercase letters and hyphens after /api/,
    // so nothing can trail the path or the duration.
    for (const line of requestLines) expect(line).toMatch(/^\S+ (GET|POST) \/api\/[a-z-]+ \d{3} \d+(\.\d+)?ms$/);
    const output = logLines.join('\n');
    expect(output).not.toContain('?');
    expect(output).not.toContain('secret_code');
    for (const record of DEMO_RECORDS) {
      expect(output).not.toContain(record.nin);
      expect(output).not.toContain(record.access_code);
      // A code with reserved characters looks different in a URL, so the raw and the
      // percent-encoded forms are both searched for.
      expect(output).not.toContain(encodeURIComponent(record.access_code));
    }
    for (const value of Object.values(inquiry)) expect(output).not.toContain(value);
  });

  // %3F and %23 are an escaped ? and #, so in the first three paths there is no literal ? at which
  // to cut the query. %c0 is not valid UTF-8 on its own, so decoding that path throws. The last
  // path has a plain query but lies outside /api/.
  it.each([
    ['a query hidden behind %3F', (nin: string, code: string) => `/api/secure-verify%3Fnin=${nin}&secret_code=${code}`],
    [
      'a query hidden behind %3f',
      (nin: string, code: string) => `/api/secure-verify%3fnin=${nin}%26secret_code=${code}`,
    ],
    ['a query hidden behind %23', (nin: string, code: string) => `/api/secure-verify%23nin=${nin}&secret_code=${code}`],
    [
      'a broken escape before the query',
      (nin: string, code: string) => `/api/secure-verify%c0?nin=${nin}&secret_code=${code}`,
    ],
    ['a query on a page of the site', (nin: string, code: string) => `/docs?nin=${nin}&secret_code=${code}`],
  ])('logs a request with %s without the query', async (_label, pathOf) => {
    const registry = await startTestRegistry();
    try {
      const code = encodeURIComponent(demo.full.access_code);
      const response = await fetch(registry.url + pathOf(demo.full.nin, code));
      await response.arrayBuffer();
      // Closed before the log is read, so the request is over by then. The finally block closes
      // again on this path, so the test relies on close accepting a second call.
      await registry.close();
      const requestLines = registry.logLines.filter((line) => / (GET|POST) /.test(line));
      expect(requestLines).toHaveLength(1);
      // The status is taken from the response itself, as the cases need not share one; what counts
      // is the shape of the line and the absence of the secrets.
      expect(requestLines[0]).toMatch(new RegExp(`^\\S+ GET \\S+ ${response.status} \\d+(\\.\\d+)?ms$`));
      for (const secret of [demo.full.nin, demo.full.access_code, code, 'secret_code'])
        expect(requestLines[0]).not.toContain(secret);
    } finally {
      await registry.close();
    }
  });

  it('keeps its records across restarts without seeding again', async () => {
    // Opens the file the hook filled. The seed path names no file, so a start that tried to read
    // the seed would fail here.
    const registry = await startTestRegistry({ dbPath, seedFile: join(temp.dir, 'no-such-seed.json') });
    try {
      expect((await fetch(verifyUrl(registry.url, demo.full.nin, demo.full.access_code))).status).toBe(200);
      expect(registry.logLines.some((line) => line.startsWith('Created registry database'))).toBe(false);
    } finally {
      await registry.close();
    }
  });
});

describe('security events', () => {
  const right = demo.full;
  const freshNin = (i: number) => `2${String(i).padStart(13, '0')}`;
  const used: string[] = [right.nin, right.access_code, encodeURIComponent(right.access_code), 'wrong-', 'guess'];

  it.each<[string, RegistryOptions, RegExp, (url: string) => Promise<unknown>]>([
    [
      'a NIN is locked out',
      { rateLimit: { maxFailuresPerNin: 2, maxFailuresPerClient: 1000 } },
      /^Security: a NIN locked for 15 min after 2 failed checks\.$/,
      async (url) => {
        for (let i = 0; i < 5; i += 1) await (await fetch(verifyUrl(url, right.nin, `wrong-${i}`))).arrayBuffer();
      },
    ],
    [
      'an address is locked out',
      { rateLimit: { maxFailuresPerNin: 1000, maxFailuresPerClient: 2, lockoutMs: 30_000 } },
      /^Security: address 127\.0\.0\.1 locked for 30 s after 2 failed checks\.$/,
      async (url) => {
        for (let i = 0; i < 5; i += 1) await (await fetch(verifyUrl(url, freshNin(i), 'guess'))).arrayBuffer();
      },
    ],
    [
      'an address uses up its checks',
      { rateLimit: { maxChecksPerClient: 2 } },
      /^Security: address 127\.0\.0\.1 used up its 2 checks in 15 min; refused for 15 min\.$/,
      async (url) => {
        for (let i = 0; i < 5; i += 1) await (await fetch(verifyUrl(url, right.nin, right.access_code))).arrayBuffer();
      },
    ],
    [
      'the failure counts are full',
      { rateLimit: { maxTrackedKeys: 3 } },
      /^Security: the failure counts hold 3 keys; checks that need a new one get 503 until some expire\.$/,
      async (url) => {
        for (let i = 0; i < 6; i += 1) await (await fetch(verifyUrl(url, freshNin(i), 'guess'))).arrayBuffer();
      },
    ],
    [
      'the hash queue is full',
      // A real hash slow enough for the others to find the one place taken.
      { seedFile: null, hashing: { cost: 65536, concurrency: 1, maxWaiting: 0 } },
      /^Security: the hash queue is full \(1 running, 0 waiting\); checks get 503 until it has room\.$/,
      (url) =>
        Promise.all(
          Array.from({ length: 4 }, async (_, i) => (await fetch(verifyUrl(url, freshNin(i), 'guess'))).arrayBuffer()),
        ),
    ],
  ])('leave one line when %s, naming no NIN and no code', async (_label, options, line, happen) => {
    const registry = await startTestRegistry(options);
    try {
      // Each happens once and then goes on: the line is not repeated while it lasts.
      await happen(registry.url);
      const events = registry.logLines.filter((logged) => logged.startsWith('Security:'));
      expect(events).toEqual([expect.stringMatching(line)]);
      const output = registry.logLines.join('\n');
      for (const secret of [...used, freshNin(0), freshNin(1)]) expect(output).not.toContain(secret);
    } finally {
      await registry.close();
    }
  });
});

describe('the database file', () => {
  const temp = makeTempDir();
  afterAll(() => temp.remove());

  it('is created readable by its owner alone, with its folder and its journal', async () => {
    const dbPath = join(temp.dir, 'data', 'registry.db');
    const registry = await startTestRegistry({ dbPath });
    const other = new Database(dbPath);
    try {
      expect(statSync(dbPath).mode & 0o777).toBe(0o600);
      expect(statSync(dirname(dbPath)).mode & 0o777).toBe(0o700);
      // A write under way keeps its journal beside the file.
      other.exec('BEGIN IMMEDIATE');
      other
        .prepare(
          "INSERT INTO contact_inquiries (name, email, subject, message, received_at) VALUES ('a', 'b', 'c', 'd', 'e')",
        )
        .run();
      expect(statSync(`${dbPath}-journal`).mode & 0o777).toBe(0o600);
      other.exec('ROLLBACK');
    } finally {
      other.close();
      await registry.close();
    }
  });
});

describe('the cost of a hash', () => {
  const temp = makeTempDir();
  afterAll(() => temp.remove());

  const costOf = (hash: string) => Number(hash.split('$')[1]);
  function storedCosts(dbPath: string): number[] {
    const db = new Database(dbPath, { readonly: true });
    try {
      return (db.prepare('SELECT code_hash FROM will_records').all() as { code_hash: string }[]).map((row) =>
        costOf(row.code_hash),
      );
    } finally {
      db.close();
    }
  }

  it('hashes the seed at the cost it is given, and still checks those codes at another cost', async () => {
    const dbPath = join(temp.dir, 'cost.db');
    // Starting and closing is enough to write the seed, so the file now holds hashes of cost 8 for
    // the second registry to open at cost 64.
    await (await startTestRegistry({ dbPath, hashing: { cost: 8 } })).close();
    expect(new Set(storedCosts(dbPath))).toEqual(new Set([8]));

    // The spy still calls the real function, so the statuses below are genuine while it records
    // the stored hash passed as second argument.
    const verify = jest.spyOn(accessCodes, 'verifyAccessCode');
    const registry = await startTestRegistry({ dbPath, hashing: { cost: 64 } });
    try {
      expect((await fetch(verifyUrl(registry.url, demo.full.nin, demo.full.access_code))).status).toBe(200);
      expect((await fetch(verifyUrl(registry.url, demo.full.nin, 'wrong'))).status).toBe(401);
      // An unknown NIN is checked against a decoy of the stored codes' cost, not the new one.
      expect((await fetch(verifyUrl(registry.url, UNKNOWN_NIN, demo.full.access_code))).status).toBe(401);
      // One check each for the right code, the wrong code and the unknown NIN. Skipping the hash
      // for an unknown NIN would leave two entries, and a decoy at the new cost would show 64 as
      // the third; either would make its answer take a different time.
      expect(verify.mock.calls.map(([, stored]) => costOf(stored))).toEqual([8, 8, 8]);
    } finally {
      verify.mockRestore();
      await registry.close();
    }
  });

  it('defaults to the production cost', async () => {
    const dbPath = join(temp.dir, 'default-cost.db');
    // Calls startRegistry directly and passes no hashing option, so the stored cost is the
    // application's own default.
    await (await startRegistry({ port: 0, dbPath, staticDir: null, log: () => undefined })).close();
    expect(new Set(storedCosts(dbPath))).toEqual(new Set([16384]));
  });
});

describe('seed files', () => {
  const temp = makeTempDir();
  afterAll(() => temp.remove());

  // The field cases copy this record and change one value, so a refusal can be put down to that
  // value alone.
  const valid = DEMO_RECORDS[0];
  it.each([
    ['a NIN of 13 digits', { records: [{ ...valid, nin: '1234567890123' }] }],
    ['a missing access code', { records: [{ ...valid, access_code: '' }] }],
    ['an unknown status', { records: [{ ...valid, status: 'pending' }] }],
    [
      'a short validation hash',
      { records: [{ ...valid, certificate_details: { ...valid.certificate_details, validation_hash: 'abc' } }] },
    ],
    [
      'a timestamp without a blank',
      {
        records: [
          { ...valid, certificate_details: { ...valid.certificate_details, timestamp: '2025-11-03T09:41:27' } },
        ],
      },
    ],
    ['the same NIN twice', { records: [valid, valid] }],
    ['no records array', { entries: [] }],
  ])('refuses a seed with %s and stores nothing', async (_label, content) => {
    const seedFile = join(temp.dir, 'seed.json');
    // A refused start leaves its database file behind, so each case takes a new name and cannot
    // read the version of an earlier one.
    const dbPath = join(temp.dir, `bad-${Date.now()}-${Math.random()}.db`);
    writeFileSync(seedFile, JSON.stringify(content));
    await expect(startTestRegistry({ dbPath, seedFile })).rejects.toThrow(SeedError);
    const db = new Database(dbPath, { readonly: true });
    try {
      // 0 is SQLite's default, so the start gave up before it set a schema version. A read-only
      // open does not create a file, so this also shows that one was made.
      expect(db.pragma('user_version', { simple: true })).toBe(0);
    } finally {
      db.close();
    }
  });

  it('names positions, not the NIN, when a NIN appears twice', async () => {
    const seedFile = join(temp.dir, 'twice.json');
    // Another record stands between the two equal ones, so the message has to give real positions,
    // 2 and 0, and not merely neighbours.
    writeFileSync(seedFile, JSON.stringify({ records: [valid, DEMO_RECORDS[1], valid] }));
    // Kept as a promise and awaited twice: both expectations examine the same rejection from a
    // single start.
    const failure = startTestRegistry({ dbPath: ':memory:', seedFile });
    await expect(failure).rejects.toThrow('records[2] has the same NIN as records[0]');
    await expect(failure).rejects.not.toThrow(valid.nin);
  });

  it('starts empty without a seed file', async () => {
    const registry = await startTestRegistry({ seedFile: null });
    try {
      expect((await fetch(verifyUrl(registry.url, demo.full.nin, demo.full.access_code))).status).toBe(401);
    } finally {
      await registry.close();
    }
  });
});

describe('a database file that cannot be used', () => {
  const temp = makeTempDir();
  afterAll(() => temp.remove());
  const MAIN = join(__dirname, '..', 'src', 'main.ts');

  /** A registry database as the server leaves it after a clean stop. */
  async function goodDatabase(name: string): Promise<string> {
    const dbPath = join(temp.dir, name);
    const registry = await startTestRegistry({ dbPath });
    await registry.close();
    return dbPath;
  }

  /** Read-only even for root, who ignores the file's mode: then the file is made immutable. */
  function makeReadOnly(file: string): () => void {
    // getuid is missing on Windows, hence the optional call; the chmod branch runs there. The
    // returned function must run before clean-up, since an immutable file cannot be deleted, even
    // by root.
    if (process.getuid?.() === 0) {
      execFileSync('chattr', ['+i', file]);
      return () => execFileSync('chattr', ['-i', file]);
    }
    chmodSync(file, 0o444);
    return () => chmodSync(file, 0o644);
  }

  // Returns undefined so that it fits Spoil directly, with nothing to undo. The page size is the
  // big-endian number at byte 16 of the SQLite header, and pages count from 1: with 4096-byte
  // pages, page 3 covers bytes 8192 to 12287, of which every seventh is overwritten.
  function overwritePage(file: string, page: number): undefined {
    const bytes = readFileSync(file);
    const pageSize = bytes.readUInt16BE(16);
    for (let at = (page - 1) * pageSize; at < page * pageSize; at += 7) bytes[at] = 0xa5;
    writeFileSync(file, bytes);
  }

  /** Replaces the file with a database of something else, with two tables and `version`. */
  function foreignDatabase(file: string, version: number): void {
    // Without this the tables would be added to the registry's own database instead of a new one.
    rmSync(file);
    const db = new Database(file);
    db.exec('CREATE TABLE users (id INTEGER PRIMARY KEY, name TEXT); CREATE TABLE notes (body TEXT);');
    db.pragma(`user_version = ${version}`);
    db.close();
  }

  /** Spoils a good database file; returns what puts it back where that matters for clean-up. */
  type Spoil = (file: string) => (() => void) | undefined;
  // Each case names its own file, since the good database is built afresh and then spoiled. The
  // two foreign databases differ only in user_version: 0 looks like a new file and 1 like a
  // finished registry, and neither may pass.
  it.each<[string, string, Spoil, RegExp]>([
    ['a read-only file', 'read-only.db', (file) => makeReadOnly(file), /attempt to write a readonly database/],
    ['damaged table pages', 'damaged-rows.db', (file) => overwritePage(file, 3), /damaged: .*page 3/],
    [
      'a damaged table root',
      'damaged-root.db',
      (file) => overwritePage(file, 2),
      /damaged: database disk image is malformed/,
    ],
    [
      'a file that is no database',
      'not-a-database.db',
      (file) => void writeFileSync(file, 'plain text, no database '.repeat(200)),
      /file is not a database/,
    ],
    [
      "another application's database",
      'other-application.db',
      (file) => void foreignDatabase(file, 0),
      /it is not a registry database \(its tables: notes, users\); name a new file, an empty one or one this registry made\.$/,
    ],
    [
      'a database that claims our schema version but lacks our tables',
      'other-version-1.db',
      (file) => void foreignDatabase(file, 1),
      /it is not a registry database \(its tables: notes, users\)/,
    ],
  ])('stops at start with one line naming REGISTRY_DB and the file, for %s', async (_label, name, spoil, detail) => {
    const dbPath = await goodDatabase(name);
    const restore = spoil(dbPath);
    try {
      // A child process makes the exit status and stderr visible. If the server started after all,
      // it would run until the timeout ends it, and the status would then not be 1.
      const run = spawnSync(process.execPath, ['--import', 'tsx', MAIN], {
        cwd: join(__dirname, '..', '..'),
        env: { ...process.env, HOST: '127.0.0.1', PORT: '0', REGISTRY_DB: dbPath, REGISTRY_SCRYPT_COST: '2' },
        encoding: 'utf8',
        timeout: 15_000,
      });
      expect(run.stdout).not.toContain('listening');
      expect(run.status).toBe(1);
      const lines = run.stderr.trim().split('\n');
      // A stack trace would take more lines, so this holds the failure to a single message.
      expect(lines).toHaveLength(1);
      expect(lines[0].startsWith(`REGISTRY_DB ${dbPath} cannot be used: `)).toBe(true);
      expect(lines[0]).toMatch(detail);
    } finally {
      restore?.();
    }
  });
});

describe("another application's database", () => {
  const temp = makeTempDir();
  afterAll(() => temp.remove());

  it('is left as it was found', async () => {
    const dbPath = join(temp.dir, 'notes.db');
    const other = new Database(dbPath);
    // WAL mode is recorded in the database file and outlasts the connection, so the check after
    // the refused start can tell whether the mode was changed.
    other.pragma('journal_mode = WAL');
    other.exec("CREATE TABLE notes (body TEXT); INSERT INTO notes VALUES ('mine')");
    other.close();
    await expect(startTestRegistry({ dbPath })).rejects.toThrow(/is not a registry database/);
    const after = new Database(dbPath, { readonly: true });
    try {
      expect(after.prepare("SELECT name FROM sqlite_schema WHERE type = 'table'").all()).toEqual([{ name: 'notes' }]);
      expect(after.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(after.pragma('user_version', { simple: true })).toBe(0);
    } finally {
      after.close();
    }
  });
});

describe('a database file spoiled while the registry runs', () => {
  const temp = makeTempDir();
  afterAll(() => temp.remove());
  const MAIN = join(__dirname, '..', 'src', 'main.ts');
  const inquiry = JSON.stringify({ name: 'Ada', email: 'ada@example.org', subject: 'Code', message: 'Lost it' });
  const storageUnavailable = {
    error: 'storage_unavailable',
    message: 'The registry cannot store inquiries at the moment. Please try again later.',
  };

  interface Spawned {
    readonly url: string;
    readonly child: ChildProcess;
  }

  /** The registry in a process of its own, so that a crash of it cannot take the tests along. */
  async function spawnRegistry(dbPath: string): Promise<Spawned> {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      cwd: join(__dirname, '..', '..'),
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', REGISTRY_DB: dbPath, REGISTRY_SCRYPT_COST: '2' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams are gathered in one string, so an address line split between chunks still
    // matches and a failed start can be reported with its output.
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const deadline = Date.now() + 15_000;
    for (;;) {
      const listening = /listening on (http:\/\/\S+)/.exec(output);
      if (listening) return { url: listening[1], child };
      // A child that has already exited ends the wait at once instead of using up the 15 seconds.
      if (Date.now() > deadline || child.exitCode !== null) throw new Error(`the registry did not start:\n${output}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  let running: ChildProcess | undefined;
  afterEach(() => {
    // Runs after a failed test too, so no child outlives its case; one that has already exited is
    // left alone.
    if (running?.pid !== undefined && running.exitCode === null) process.kill(running.pid, 'SIGKILL');
    running = undefined;
  });

  // SQLite can rebuild the -shm index from the -wal file, so the inquiry is still stored. With the
  // main file emptied there is nothing to store into, hence 503.
  it.each<[string, (dbPath: string) => void, number]>([
    ['its -shm file cut to nothing', (dbPath) => writeFileSync(`${dbPath}-shm`, ''), 201],
    ['the database file cut to nothing', (dbPath) => truncateSync(dbPath, 0), 503],
  ])('keeps running with %s, and stores only what it can', async (_label, spoil, inquiryStatus) => {
    const dbPath = join(temp.dir, `spoiled-${inquiryStatus}.db`);
    const registry = await spawnRegistry(dbPath);
    running = registry.child;
    const verify = () =>
      fetch(verifyUrl(registry.url, demo.full.nin, demo.full.access_code), { signal: AbortSignal.timeout(5_000) });
    // Makes the registry use its database before the file is spoiled under it.
    expect((await verify()).status).toBe(200);

    spoil(dbPath);
    // Any status will do here; the request only has to be answered within its five seconds.
    await (await verify()).arrayBuffer();
    const stored = await fetch(`${registry.url}/api/contact`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: inquiry,
      signal: AbortSignal.timeout(5_000),
    });
    expect(stored.status).toBe(inquiryStatus);
    if (inquiryStatus === 503) expect(await stored.json()).toEqual(storageUnavailable);
    expect(registry.child.exitCode).toBeNull();
    // A process killed by a signal, as when it touches a mapped page past the end of a shortened
    // file, keeps a null exitCode, so both fields are needed to show it is alive.
    expect(registry.child.signalCode).toBeNull();
  });

  it.each<[string, (dbPath: string) => void, RegExp]>([
    ['removed', (dbPath) => rmSync(dbPath), /^Cannot store inquiries: the database file \S+ was removed\./],
    [
      'replaced',
      (dbPath) => {
        // The new file has the same bytes, but the registry still holds the old one open, so
        // comparing contents would not reveal the change.
        const copy = readFileSync(dbPath);
        rmSync(dbPath);
        writeFileSync(dbPath, copy);
      },
      /^Cannot store inquiries: the database file \S+ was replaced\./,
    ],
  ])('answers inquiries 503 once its file was %s, and says so once', async (label, spoil, line) => {
    const dbPath = join(temp.dir, `${label}.db`);
    const registry = await startTestRegistry({ dbPath });
    try {
      expect((await postJson(registry.url, inquiry)).status).toBe(201);
      spoil(dbPath);
      // Three refusals against the one log line expected below show that the message is not
      // repeated per request.
      for (let i = 0; i < 3; i += 1) {
        const refused = await postJson(registry.url, inquiry);
        expect(refused.status).toBe(503);
        expect(await refused.json()).toEqual(storageUnavailable);
      }
      expect(registry.logLines.filter((logged) => logged.startsWith('Cannot store'))).toEqual([
        expect.stringMatching(line),
      ]);
      // Reading goes on from the file it has open.
      expect((await fetch(verifyUrl(registry.url, demo.full.nin, demo.full.access_code))).status).toBe(200);
    } finally {
      await registry.close();
    }
  });

  /** Writes `bytes` over the file from `offset` on, in place: the file keeps its inode, as under `cp`. */
  function writeInPlace(file: string, bytes: Buffer, offset: number): void {
    const fd = openSync(file, 'r+');
    try {
      writeSync(fd, bytes, 0, bytes.length, offset);
    } finally {
      closeSync(fd);
    }
  }
  const pageSizeOf = (file: string) => readFileSync(file).readUInt16BE(16);
  const garbage = (length: number) => Buffer.alloc(length, 0xa5);

  it.each<[string, (dbPath: string, older: Buffer) => void]>([
    ['an older copy was written over it in place', (dbPath, older) => writeFileSync(dbPath, older)],
    [
      'its pages but the first were overwritten with garbage',
      (dbPath) => {
        const pageSize = pageSizeOf(dbPath);
        writeInPlace(dbPath, garbage(statSync(dbPath).size - pageSize), pageSize);
      },
    ],
  ])('acknowledges no inquiry once %s, and says so once', async (label, spoil) => {
    const dbPath = join(temp.dir, `${label.replace(/\W+/g, '-')}.db`);
    const registry = await startTestRegistry({ dbPath });
    try {
      expect((await postJson(registry.url, inquiry)).status).toBe(201);
      const older = readFileSync(dbPath);
      expect((await postJson(registry.url, inquiry)).status).toBe(201);
      const { ino } = statSync(dbPath);
      spoil(dbPath, older);
      expect(statSync(dbPath).ino).toBe(ino);
      for (let i = 0; i < 3; i += 1) {
        const refused = await postJson(registry.url, inquiry);
        expect(refused.status).toBe(503);
        expect(await refused.json()).toEqual(storageUnavailable);
      }
      expect(registry.logLines.filter((logged) => logged.startsWith('Cannot store'))).toEqual([
        expect.stringMatching(
          /^Cannot store inquiries: the database file \S+ was changed by another program; restart the registry\b/,
        ),
      ]);
    } finally {
      await registry.close();
    }
  });

  it('answers a check 503, not 500, when reading hits damage, and says so once', async () => {
    const dbPath = join(temp.dir, 'damaged-while-running.db');
    const registry = await startTestRegistry({ dbPath });
    try {
      expect((await fetch(verifyUrl(registry.url, demo.full.nin, demo.full.access_code))).status).toBe(200);
      writeInPlace(dbPath, garbage(statSync(dbPath).size), 0);
      for (let i = 0; i < 3; i += 1) {
        const refused = await fetch(verifyUrl(registry.url, demo.full.nin, demo.full.access_code));
        expect(refused.status).toBe(503);
        expect(await refused.json()).toEqual({
          error: 'storage_unavailable',
          message: 'The registry cannot read its records at the moment. Please try again later.',
        });
      }
      expect(registry.logLines.filter((logged) => logged.startsWith('Cannot read'))).toEqual([
        expect.stringMatching(/^Cannot read records: .+\. Answering 503 until it works again\.$/),
      ]);
      expect((await postJson(registry.url, inquiry)).status).toBe(503);
    } finally {
      await registry.close();
    }
  });
});
