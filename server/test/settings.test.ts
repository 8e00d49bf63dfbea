import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { readHost, readPort, readScryptCost, REGISTRY_PORT, START_PORT, type PortRule } from '../src/settings';

describe('the settings of the environment', () => {
  it.each([
    [undefined, '127.0.0.1'],
    ['', '127.0.0.1'],
    ['  127.0.0.1 ', '127.0.0.1'],
    ['::1', '::1'],
    ['[::1]', '::1'],
    ['[::]', '::'],
    ['0.0.0.0', '0.0.0.0'],
    ['LocalHost', 'localhost'],
    ['registry.example', 'registry.example'],
  ])('reads HOST=%j as %j', (raw, host) => {
    expect(readHost(raw)).toBe(host);
  });

  it.each(['[::1', '[127.0.0.1]', 'http://127.0.0.1', '127.0.0.1:8080', 'a b', '-host'])('refuses HOST=%j', (raw) => {
    expect(() => readHost(raw)).toThrow(
      `HOST must be an IP address (IPv6 with or without brackets) or a host name of this machine; got "${raw}".`,
    );
  });

  // The same reader serves both commands, and the rule passed in decides whether 0 is allowed. An
  // empty PORT falls back to the second argument, 8080 here.
  const rules: Record<string, PortRule> = { registry: REGISTRY_PORT, 'npm start': START_PORT };
  it.each([
    ['registry', '0', 0],
    ['registry', '65535', 65535],
    ['npm start', '1', 1],
    ['npm start', ' 8080 ', 8080],
    ['npm start', '', 8080],
  ])('takes PORT=%j for the %s', (command, raw, port) => {
    expect(readPort(raw, 8080, rules[command])).toBe(port);
  });

  it.each([
    ['registry', 'abc', 'a whole number from 0 to 65535 (0 picks any free port)'],
    ['registry', '65536', 'a whole number from 0 to 65535 (0 picks any free port)'],
    ['registry', '-1', 'a whole number from 0 to 65535 (0 picks any free port)'],
    ['npm start', '0', 'a whole number from 1 to 65535 for npm start, which builds the app for one fixed address'],
    ['npm start', 'abc', 'a whole number from 1 to 65535 for npm start, which builds the app for one fixed address'],
  ])('states one rule for each command: for the %s, PORT=%j must be %s', (command, raw, text) => {
    expect(() => readPort(raw, 8080, rules[command])).toThrow(`PORT must be ${text}; got "${raw}".`);
  });

  it.each([
    [undefined, 16384],
    ['2', 2],
    ['65536', 65536],
  ])('reads REGISTRY_SCRYPT_COST=%j as %j', (raw, cost) => {
    expect(readScryptCost(raw)).toBe(cost);
  });

  // These sit just outside the rule: 1 is 2^0 but below the minimum, 131072 is 2^17 where 65536 is
  // 2^16, and 1000 lies between 512 and 1024. `16384.0` equals a valid cost as a number, yet its
  // written form is refused.
  it.each(['1', '1000', '131072', 'abc', '16384.0'])('refuses REGISTRY_SCRYPT_COST=%j', (raw) => {
    expect(() => readScryptCost(raw)).toThrow(/^REGISTRY_SCRYPT_COST must be a power of two from 2 to 65536/);
  });
});

describe('npm run registry', () => {
  const ROOT = join(__dirname, '..', '..');
  const MAIN = join(__dirname, '..', 'src', 'main.ts');
  // The order of the spreads matters: these values override the shell's, and a case's settings
  // override these. Port 0 lets the system choose, `:memory:` leaves no database file behind, and
  // 2 is the lowest cost the reader accepts.
  const env = (settings: Record<string, string>) => ({
    ...process.env,
    HOST: '',
    PORT: '0',
    REGISTRY_DB: ':memory:',
    REGISTRY_SCRYPT_COST: '2',
    ...settings,
  });

  it.each([
    ['a port out of range', { PORT: 'abc' }, /^PORT must be a whole number from 0 to 65535 \(0 picks any free port\)/],
    [
      'an address of no interface here',
      { HOST: '10.255.255.254' },
      /^HOST 10\.255\.255\.254 is not an address of this machine\.$/,
    ],
    [
      'a name that cannot be looked up',
      { HOST: 'nowhere.invalid' },
      /^HOST nowhere\.invalid is not a name this machine can look up/,
    ],
  ])('stops with one line for %s', (_label, settings, message) => {
    // A registry that started instead of refusing would run until the timeout kills it; `status`
    // is then null, not 1, and the test fails.
    const run = spawnSync(process.execPath, ['--import', 'tsx', MAIN], {
      cwd: ROOT,
      env: env(settings),
      encoding: 'utf8',
      timeout: 15_000,
    });
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    // A stack trace would add lines, so this also proves that the error was reported on purpose.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(message);
  });

  it('listens on an IPv6 address given in brackets, as URLs write it', async () => {
    // `spawnSync` would wait for the exit of a server that keeps running, so this child is started
    // asynchronously.
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      cwd: ROOT,
      env: env({ HOST: '[::1]' }),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let output = '';
      // Reading both streams keeps the child from stalling on a full pipe, and gives the error
      // below something to show.
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const deadline = Date.now() + 15_000;
      let url: string | undefined;
      // `url` stays undefined until the output holds the listening line. The loop gives up after
      // 15 seconds, or at once when the child has exited, since `exitCode` is null only while no
      // exit code is known.
      while (!(url = /listening on (http:\/\/\S+)/.exec(output)?.[1])) {
        if (Date.now() > deadline || child.exitCode !== null) throw new Error(`the registry did not start:\n${output}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(url).toMatch(/^http:\/\/\[::1\]:\d+$/);
      expect((await fetch(`${url}/docs`)).status).toBe(200);
    } finally {
      // Runs after a failed expectation too; otherwise the server would outlive the test.
      child.kill('SIGKILL');
    }
  });
});

describe('the test and bench tools', () => {
  const ROOT = join(__dirname, '..', '..');
  const run = (args: string[], env: Record<string, string>) =>
    spawnSync(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      encoding: 'utf8',
      timeout: 60_000,
    });

  it('stop the browser journeys with one line, before any build, for a ZANDREL_E2E_PORT that is no port', () => {
    // Starts a second Jest under the same Node binary, limited to the e2e project. Jest prints
    // text of its own around the message, hence `toContain` below instead of an exact match.
    const journeys = run([require.resolve('jest/bin/jest'), '--selectProjects', 'e2e', '--runInBand'], {
      ZANDREL_E2E_PORT: 'abc',
    });
    expect(journeys.status).toBe(1);
    expect(journeys.stderr).toContain(
      'ZANDREL_E2E_PORT must be a whole number from 1 to 65535 for the browser journeys, whose web export is built for one fixed address; got "abc".',
    );
    // With the `m` flag `^` matches at each line start, so a single indented stack frame anywhere
    // fails the test.
    expect(journeys.stderr).not.toMatch(/^\s+at /m);
  });

  it.each([
    [
      { ZANDREL_BENCH_PORT: 'abc' },
      'ZANDREL_BENCH_PORT must be a whole number from 0 to 65535 (0 picks any free port); got "abc".',
    ],
    [{ BENCH_SECONDS: '0' }, 'BENCH_SECONDS must be a number of seconds above 0; got "0".'],
  ])('stop npm run bench:registry with one line for %j', (env, line) => {
    // Port 0 is within this tool's range, unlike that of the tools in the next test, so only `abc`
    // is tried here.
    const bench = run(['--import', 'tsx', join(ROOT, 'server', 'bench', 'registry_bench.ts')], env);
    expect(bench.status).toBe(1);
    expect(bench.stderr.trim()).toBe(line);
  });

  it.each([['abc'], ['0']])(
    'stop npm run bench and its tools with one line, before any build, for ZANDREL_BENCH_PORT=%s',
    (port) => {
      for (const tool of ['bench.ts', 'heap_diff.ts', 'screenshots.ts', 'trace_frames.ts']) {
        const bench = run(['--import', 'tsx', join(ROOT, 'bench', tool)], { ZANDREL_BENCH_PORT: port });
        expect(bench.status).toBe(1);
        expect(bench.stderr.trim()).toBe(
          `ZANDREL_BENCH_PORT must be a whole number from 1 to 65535 for the bench tools, whose web export is built for one fixed address; got "${port}".`,
        );
      }
    },
  );
});
