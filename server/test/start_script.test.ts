import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const START = join(ROOT, 'scripts', 'start.mjs');

describe('npm start refuses settings the app could not use, before it builds anything', () => {
  it.each([
    ['a loopback address the app does not call over http', { HOST: '127.0.0.2' }, /^HOST=127\.0\.0\.2: the app calls plain http:\/\/ only on localhost, 127\.0\.0\.1 and \[::1\]/],
    ['an address of another network without an https address', { HOST: '192.168.1.4' }, /^HOST=192\.168\.1\.4 is not a loopback address.*EXPO_PUBLIC_REGISTRY_BASE_URL/],
    ['any free port', { PORT: '0' }, /^PORT=0 \(any free port\) does not work with npm start/],
    ['a port that is not a number', { PORT: '80a' }, /^PORT must be a whole number from 0 to 65535; got "80a"\.$/],
    ['plain http to another host', { EXPO_PUBLIC_REGISTRY_BASE_URL: 'http://registry.example' }, /^EXPO_PUBLIC_REGISTRY_BASE_URL must use https:\/\//],
    ['a registry address with a path', { EXPO_PUBLIC_REGISTRY_BASE_URL: 'https://registry.example/api' }, /^EXPO_PUBLIC_REGISTRY_BASE_URL must be scheme and host only/],
    ['a picture over plain http', { EXPO_PUBLIC_PREVIEW_IMAGE_URL: 'http://cdn.example/sealed.png' }, /^EXPO_PUBLIC_PREVIEW_IMAGE_URL must use https:\/\//],
  ])('%s', (_label, env, message) => {
    const run = spawnSync(process.execPath, [START], {
      cwd: ROOT,
      env: { ...process.env, HOST: '', PORT: '', EXPO_PUBLIC_REGISTRY_BASE_URL: '', EXPO_PUBLIC_PREVIEW_IMAGE_URL: '', ...env },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(message);
    expect(run.stdout).not.toContain('Building');
  });
});
