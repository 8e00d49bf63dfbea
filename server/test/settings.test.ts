import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { readHost, readPort, readScryptCost } from '../src/settings';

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

  it.each([
    ['any-free-port-too', '0', 0],
    ['any-free-port-too', '65535', 65535],
    ['fixed', '1', 1],
    ['fixed', ' 8080 ', 8080],
    ['fixed', '', 8080],
  ] as const)('takes PORT=%j under the %s rule', (rule, raw, port) => {
    expect(readPort(raw, 8080, rule)).toBe(port);
  });

  it.each([
    ['any-free-port-too', 'abc', 'a whole number from 0 to 65535 (0 picks any free port)'],
    ['any-free-port-too', '65536', 'a whole number from 0 to 65535 (0 picks any free port)'],
    ['any-free-port-too', '-1', 'a whole number from 0 to 65535 (0 picks any free port)'],
    ['fixed', '0', 'a whole number from 1 to 65535 for npm start, which builds the app for one fixed address'],
    ['fixed', 'abc', 'a whole number from 1 to 65535 for npm start, which builds the app for one fixed address'],
  ] as const)('states one rule for each command: under %s, PORT=%j must be %s', (rule, raw, text) => {
    expect(() => readPort(raw, 8080, rule)).toThrow(`PORT must be ${text}; got "${raw}".`);
  });

  it.each([
    [undefined, 16384],
    ['2', 2],
    ['65536', 65536],
  ])('reads REGISTRY_SCRYPT_COST=%j as %j', (raw, cost) => {
    expect(readScryptCost(raw)).toBe(cost);
  });

  it.each(['1', '1000', '131072', 'abc', '16384.0'])('refuses REGISTRY_SCRYPT_COST=%j', (raw) => {
    expect(() => readScryptCost(raw)).toThrow(/^REGISTRY_SCRYPT_COST must be a power of two from 2 to 65536/);
  });
});

describe('npm run registry', () => {
  const ROOT = join(__dirname, '..', '..');
  const MAIN = join(__dirname, '..', 'src', 'main.ts');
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
    const run = spawnSync(process.execPath, ['--import', 'tsx', MAIN], {
      cwd: ROOT,
      env: env(settings),
      encoding: 'utf8',
      timeout: 15_000,
    });
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(message);
  });

  it('listens on an IPv6 address given in brackets, as URLs write it', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      cwd: ROOT,
      env: env({ HOST: '[::1]' }),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const deadline = Date.now() + 15_000;
      let url: string | undefined;
      while (!(url = /listening on (http:\/\/\S+)/.exec(output)?.[1])) {
        if (Date.now() > deadline || child.exitCode !== null) throw new Error(`the registry did not start:\n${output}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(url).toMatch(/^http:\/\/\[::1\]:\d+$/);
      expect((await fetch(`${url}/docs`)).status).toBe(200);
    } finally {
      child.kill('SIGKILL');
    }
  });
});
