/*
 * Runs the start script for real and checks two things: that it refuses unusable settings before
 * building, and that a signal stops it without leftovers. The refusal cases run the script
 * synchronously and judge its exit status and output. The signal cases start npm in a process
 * group of its own, wait until it serves, send the signal and then poll the port and the group.
 * Each of the two suites has one temporary folder, removed after its last test.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { makeTempDir } from './helpers';

const ROOT = join(__dirname, '..', '..');
const START = join(ROOT, 'scripts', 'start.ts');

/** npm start as far as it goes with `env`, in a folder where it would have to build the web export. */
function startUntilRefused(dir: string, env: Record<string, string>) {
  // `env` comes last, so a case changes one or two settings over blank or harmless defaults, and
  // nothing exported in the shell can cause the refusal instead. A start that is not refused runs
  // into the timeout and ends with a null status.
  return spawnSync(process.execPath, ['--import', 'tsx', START], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '',
      PORT: '',
      EXPO_PUBLIC_REGISTRY_BASE_URL: '',
      EXPO_PUBLIC_PREVIEW_IMAGE_URL: '',
      REGISTRY_SCRYPT_COST: '2',
      REGISTRY_DB: join(dir, 'registry.db'),
      WEB_EXPORT_DIR: join(dir, 'no-export-yet'),
      ...env,
    },
    encoding: 'utf8',
    timeout: 30_000,
  });
}

describe('npm start refuses settings the app could not use, before it builds anything', () => {
  const temp = makeTempDir();
  const notADatabase = join(temp.dir, 'notes.txt');
  // The 24 characters repeated 200 times make 4800 bytes, far more than the 100-byte header at the
  // start of an SQLite file, so the content is what gets refused, not a short or empty file.
  beforeAll(() => writeFileSync(notADatabase, 'plain text, no database '.repeat(200)));
  afterAll(() => temp.remove());

  function expectRefusal(env: Record<string, string>, message: RegExp): void {
    const run = startUntilRefused(temp.dir, env);
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(message);
    // Status and message alone would also fit a refusal that came after a build; this check ties
    // it to the time before.
    expect(run.stdout).not.toContain('Building');
  }

  it.each([
    [
      'a loopback address the app does not call over http',
      { HOST: '127.0.0.2' },
      /^HOST=127\.0\.0\.2: the app calls plain http:\/\/ only on localhost, 127\.0\.0\.1 and \[::1\]/,
    ],
    [
      'an address of another network without an https address',
      { HOST: '192.168.1.4' },
      /^HOST=192\.168\.1\.4 is not a loopback address.*EXPO_PUBLIC_REGISTRY_BASE_URL/,
    ],
    [
      'any free port',
      { PORT: '0' },
      /^PORT must be a whole number from 1 to 65535 for npm start, which builds the app for one fixed address; got "0"\.$/,
    ],
    [
      'a port that is not a number',
      { PORT: '80a' },
      /^PORT must be a whole number from 1 to 65535 for npm start, which builds the app for one fixed address; got "80a"\.$/,
    ],
    ['a host that is no address or name', { HOST: '[::1' }, /^HOST must be an IP address .*; got "\[::1"\.$/],
    [
      'a scrypt cost that is not a power of two',
      { REGISTRY_SCRYPT_COST: '1000' },
      /^REGISTRY_SCRYPT_COST must be a power of two from 2 to 65536 \(scrypt's N; default 16384\); got "1000"\.$/,
    ],
    [
      'plain http to another host',
      { EXPO_PUBLIC_REGISTRY_BASE_URL: 'http://registry.example' },
      /^EXPO_PUBLIC_REGISTRY_BASE_URL must use https:\/\//,
    ],
    [
      'a registry address with a path',
      { EXPO_PUBLIC_REGISTRY_BASE_URL: 'https://registry.example/api' },
      /^EXPO_PUBLIC_REGISTRY_BASE_URL must be scheme and host only/,
    ],
    [
      'a picture over plain http',
      { EXPO_PUBLIC_PREVIEW_IMAGE_URL: 'http://cdn.example/sealed.png' },
      /^EXPO_PUBLIC_PREVIEW_IMAGE_URL must use https:\/\//,
    ],
  ])('%s', (_label, env, message) => {
    expectRefusal(env, message);
  });

  it('a database file it cannot use', () => {
    // The path goes into a pattern, so its special characters are escaped first: `$&` stands for
    // the matched character, which turns `notes.txt` into `notes\.txt`.
    expectRefusal(
      { REGISTRY_DB: notADatabase },
      new RegExp(
        `^REGISTRY_DB ${notADatabase.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} cannot be used: file is not a database`,
      ),
    );
  });

  describe('a web export folder that holds something else', () => {
    /** A folder with `files` in it, and a stamp of an earlier build if one is given. */
    function folderWith(name: string, files: string[], stamp?: object): string {
      // `mkdirSync` throws if the folder exists, so each case needs a name of its own within the
      // shared temporary folder.
      const dir = join(temp.dir, name);
      mkdirSync(dir);
      for (const file of files) writeFileSync(join(dir, file), 'kept');
      if (stamp) writeFileSync(join(dir, '.zandrel-build.json'), JSON.stringify(stamp));
      return dir;
    }
    const earlierBuild = { baseUrl: 'http://127.0.0.1:9999', previewUrl: 'x', startedAt: 1 };

    // What counts as foreign depends on the stamp. Without one, even `index.html` does; with a
    // stamp that has no `files`, `index.html` passes and `mine.txt` does not; with a `files` list,
    // `metadata.json` is foreign because the list lacks it.
    it.each([
      ['files of its own', 'own', ['notes.txt', 'index.html'], undefined, ['"index.html"', '"notes.txt"']],
      ['files beside an earlier export', 'beside', ['index.html', 'mine.txt'], earlierBuild, ['"mine.txt"']],
      [
        'files beside an export whose stamp lists what it left',
        'listed',
        ['index.html', 'metadata.json'],
        { ...earlierBuild, files: ['index.html'] },
        ['"metadata.json"'],
      ],
    ])('is refused, and keeps them: %s', (_label, name, files, stamp, named) => {
      const dir = folderWith(name, files, stamp);
      // The closing bracket in the pattern makes the list of names exact: in the second case a
      // message that also named `index.html` would not match. The order counts too, with
      // `index.html` before `notes.txt` although the case lists them the other way round.
      expectRefusal(
        { WEB_EXPORT_DIR: dir },
        new RegExp(
          `^WEB_EXPORT_DIR \\S+ holds files that no earlier build of npm start left there \\(${named.join(', ')}\\)`,
        ),
      );
      // The content is compared, not just the presence, so a file that was overwritten fails as
      // well as one that was deleted.
      for (const file of files) expect(readFileSync(join(dir, file), 'utf8')).toBe('kept');
    });

    it('is refused when it is a file', () => {
      expectRefusal({ WEB_EXPORT_DIR: notADatabase }, /^WEB_EXPORT_DIR \S+ is not a folder/);
    });

    it('is taken when it holds only an earlier export', () => {
      const dir = folderWith('earlier', ['index.html', 'favicon.ico'], earlierBuild);
      // The next check stops the start: the folder passed its own.
      expectRefusal({ WEB_EXPORT_DIR: dir, REGISTRY_DB: notADatabase }, /^REGISTRY_DB /);
    });
  });

  it('a port that another server holds', async () => {
    const holder = createServer();
    // Waiting for the callback makes sure that the port is bound, and its number known, before the
    // script starts. The synchronous run then blocks this process, but the system keeps the
    // listening socket open meanwhile.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as { port: number };
    try {
      expectRefusal({ PORT: String(port) }, new RegExp(`^Port ${port} on 127\\.0\\.0\\.1 is already in use\\.`));
    } finally {
      holder.close();
    }
  });
});

/**
 * Finds a port by binding to 0 and reading what the system chose; npm start itself refuses 0. The
 * promise resolves only once the probe has closed, so that the caller can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** True once nothing accepts connections on the port any more. */
async function portFreed(port: number, withinMs: number): Promise<boolean> {
  const deadline = Date.now() + withinMs;
  while (Date.now() < deadline) {
    try {
      await fetch(`http://127.0.0.1:${port}/docs`, { signal: AbortSignal.timeout(500) });
    } catch (error) {
      // `fetch` wraps a network failure and puts the system error in `cause`. Only a refused
      // connection counts as freed; an answer, a timeout after 500 ms or another error leads to
      // the next try.
      if ((error as { cause?: { code?: string } }).cause?.code === 'ECONNREFUSED') return true;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

/** True once no process of the group is left. */
async function groupGone(pgid: number, withinMs: number): Promise<boolean> {
  const deadline = Date.now() + withinMs;
  while (Date.now() < deadline) {
    try {
      // Signal 0 delivers nothing and only tests whether the target exists, and a negative number
      // addresses the whole group. The call throws when no process is left in it, which is the
      // success case here.
      process.kill(-pgid, 0);
    } catch {
      return true;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

describe('npm start stopped by a signal', () => {
  const temp = makeTempDir();
  afterAll(() => temp.remove());
  let npm: ChildProcess | undefined;
  afterEach(() => {
    // Cleared before the kill, so a later test that fails before starting npm cannot signal an old
    // process id again.
    const started = npm;
    npm = undefined;
    // Whatever the outcome, nothing of this test outlives it.
    if (started?.pid !== undefined) {
      try {
        process.kill(-started.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  });

  /** npm start in its own process group, on a web export made up for it, once it serves. */
  async function startNpm(port: number): Promise<void> {
    const webDir = join(temp.dir, `web-${port}`);
    mkdirSync(webDir);
    writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><title>Zandrel</title>');
    // The build stamp npm start leaves, so that it serves this export instead of building one.
    const baseUrl = `http://127.0.0.1:${port}`;
    // The stamp repeats the address that HOST and PORT give the child below, so these have to be
    // kept in step.
    writeFileSync(
      join(webDir, '.zandrel-build.json'),
      JSON.stringify({ baseUrl, previewUrl: `${baseUrl}/media/sealed-preview.png`, startedAt: Date.now() + 60_000 }),
    );
    // On POSIX systems `detached` makes the child the leader of a new process group, so its pid is
    // also the group id. The calls with a negative pid rely on this, and it keeps the test runner
    // out of the signalled group.
    const child = spawn('npm', ['start'], {
      cwd: ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        REGISTRY_DB: join(temp.dir, `registry-${port}.db`),
        REGISTRY_SCRYPT_COST: '2',
        WEB_EXPORT_DIR: webDir,
        EXPO_PUBLIC_REGISTRY_BASE_URL: '',
        EXPO_PUBLIC_PREVIEW_IMAGE_URL: '',
      },
    });
    // Stored before the wait below, so that `afterEach` can kill the group even if npm never comes
    // up.
    npm = child;
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const deadline = Date.now() + 30_000;
    while (!output.includes('Zandrel is running')) {
      if (Date.now() > deadline || child.exitCode !== null) throw new Error(`npm start did not come up:\n${output}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect((await fetch(`${baseUrl}/`)).status).toBe(200);
  }

  // The first case signals only the npm process, so the rest of the group has to be brought down
  // through it. In the second, each process of the group gets the signal directly.
  it.each<[string, (pid: number) => void]>([
    ['SIGTERM to npm alone', (pid) => process.kill(pid, 'SIGTERM')],
    ['Ctrl-C, which reaches the whole foreground group', (pid) => process.kill(-pid, 'SIGINT')],
  ])(
    'frees the port and leaves no process behind: %s',
    async (_label, signal) => {
      const port = await freePort();
      await startNpm(port);
      const pid = npm!.pid!;
      signal(pid);
      // Both checks are needed, as a process can stay alive after it has given up the port. The
      // waits add up to 30 + 10 + 10 = 50 seconds at most, which leaves room within the 60 seconds
      // allowed for the test.
      expect(await portFreed(port, 10_000)).toBe(true);
      expect(await groupGone(pid, 10_000)).toBe(true);
    },
    60_000,
  );
});
