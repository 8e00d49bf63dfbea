/*
 * Checks that a release build without the registry's address stops early, and that the build
 * profiles supply one. The rule is first tested directly with small environments, then through a
 * real expo export in a child process, which also covers the way metro.config.js reports the
 * error. The last block reads eas.json itself.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseRegistryBaseUrl } from '@/core/config/registry_url';
import eas from '../eas.json';
import { MissingReleaseSetting, checkReleaseSettings } from './release_settings';

const ROOT = join(__dirname, '..');
const SETTING = 'EXPO_PUBLIC_REGISTRY_BASE_URL';

describe('a release build without the registry address', () => {
  it.each<[string, Record<string, string | undefined>, boolean]>([
    ['stops a release build without it', { NODE_ENV: 'production' }, true],
    ['stops a release build with a blank value', { NODE_ENV: 'production', [SETTING]: '  ' }, true],
    [
      'lets a release build with the address through',
      { NODE_ENV: 'production', [SETTING]: 'https://registry.example' },
      false,
    ],
    // The app's start-up page names what is wrong with a malformed value.
    [
      'lets a malformed value through to the app',
      { NODE_ENV: 'production', [SETTING]: 'http://registry.example' },
      false,
    ],
    ['lets a development build through without it', { NODE_ENV: 'development' }, false],
  ])('%s', (_case, env, stops) => {
    const check = () => checkReleaseSettings(env);
    if (stops) {
      expect(check).toThrow(MissingReleaseSetting);
      expect(check).toThrow(
        new RegExp(`^${SETTING} must be set for a release build to the registry's https:// address`),
      );
    } else {
      expect(check).not.toThrow();
    }
  });

  it('stops expo export before it writes anything, with one message naming the setting', () => {
    const out = mkdtempSync(join(tmpdir(), 'release-check-'));
    try {
      const env: Record<string, string | undefined> = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
      // The child inherits this process's environment, where Jest sets NODE_ENV to 'test'. With
      // that left in, the check would return early, as it acts on 'production' only.
      delete env[SETTING];
      delete env.NODE_ENV;
      const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', join(out, 'dist')], {
        cwd: ROOT,
        env: env as NodeJS.ProcessEnv,
        encoding: 'utf8',
      });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(`${SETTING} must be set for a release build`);
      // A line starting with 'at' would be a stack trace, so the error must have been caught and
      // only its message printed.
      expect(run.stderr).not.toMatch(/^\s+at /m);
      const dist = join(out, 'dist');
      // The folder may be missing or exist empty; both mean that nothing was exported.
      expect(existsSync(dist) ? readdirSync(dist) : []).toEqual([]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

describe('the build profiles', () => {
  it.each(['preview', 'production'] as const)("%s calls the registry's own https:// address", (profile) => {
    const address = eas.build[profile].env.EXPO_PUBLIC_REGISTRY_BASE_URL;
    // Equality also demands that the parser hands the address back unchanged, so the profile must
    // hold it in its final form.
    expect(parseRegistryBaseUrl(address, false)).toBe(address);
    expect(new URL(address).protocol).toBe('https:');
  });

  it('takes the version from app.json, the one the app shows', () => {
    expect(eas.cli.appVersionSource).toBe('local');
  });
});
