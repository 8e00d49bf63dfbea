import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as fc from 'fast-check';
import { parsePreviewImageUrl, parseRegistryBaseUrl } from '@/core/config/registry_url';
import eas from '../eas.json';
import { MissingReleaseSetting, RefusedReleaseSetting, checkReleaseSettings } from './release_settings';

const ROOT = join(__dirname, '..');
const SETTING = 'EXPO_PUBLIC_REGISTRY_BASE_URL';
const PREVIEW = 'EXPO_PUBLIC_PREVIEW_IMAGE_URL';

/** The app's verdict on a release build's addresses: its start-up message, or null when it starts. */
function appRefusal(base: string, preview?: string): string | null {
  try {
    parsePreviewImageUrl(preview, parseRegistryBaseUrl(base, false));
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

/** The bundle check's verdict on the same: the app's message it carries, or null when it bundles. */
function bundleRefusal(base: string, preview?: string): string | null {
  try {
    checkReleaseSettings({ NODE_ENV: 'production', [SETTING]: base, [PREVIEW]: preview });
    return null;
  } catch (error) {
    if (!(error instanceof RefusedReleaseSetting)) throw error;
    return error.message.replace(/ The app refuses it at start-up, so a release build stops here\.$/, '');
  }
}

describe('a release build without the registry address', () => {
  it.each<[string, Record<string, string | undefined>]>([
    ['without it', { NODE_ENV: 'production' }],
    ['with a blank value', { NODE_ENV: 'production', [SETTING]: '  ' }],
  ])('stops %s, naming the setting', (_case, env) => {
    const check = () => checkReleaseSettings(env);
    expect(check).toThrow(MissingReleaseSetting);
    expect(check).toThrow(new RegExp(`^${SETTING} must be set for a release build to the registry's https:// address`));
  });

  it('lets a development build through without it, or with any value', () => {
    expect(() => checkReleaseSettings({ NODE_ENV: 'development' })).not.toThrow();
    expect(() => checkReleaseSettings({ NODE_ENV: 'development', [SETTING]: 'http://registry.example' })).not.toThrow();
  });
});

describe('a release build for an address the app refuses', () => {
  it.each<[string, string, string | undefined, boolean]>([
    ['the registry over https', 'https://registry.example', undefined, false],
    ['the local registry over plain http', 'http://127.0.0.1:8080', undefined, false],
    ['another host over plain http', 'http://registry.example.org', undefined, true],
    ['an address with a path', 'https://registry.example/api', undefined, true],
    ['an address the URL parser rewrites', 'https://registry.example:443', undefined, true],
    ['not a URL at all', 'registry.example', undefined, true],
    ['a picture over plain http', 'https://registry.example', 'http://cdn.example/p.png', true],
    ['a picture over https', 'https://registry.example', 'https://cdn.example/p.png', false],
  ])('%s: stops exactly when the app would', (_case, base, preview, stops) => {
    expect(bundleRefusal(base, preview)).toBe(appRefusal(base, preview));
    expect(bundleRefusal(base, preview) !== null).toBe(stops);
  });

  it('agrees with the app on any address, with its message', () => {
    const address = fc.oneof(
      fc.webUrl({ validSchemes: ['http', 'https'], withQueryParameters: true, withFragments: true }),
      fc.tuple(fc.constantFrom('http://', 'https://', 'HTTP://', 'ftp://', ''), fc.string()).map(([a, b]) => a + b),
      fc.constantFrom(
        'http://LOCALHOST',
        'https://[::1]:8',
        'http://127.1',
        'https://a@b',
        'https://b\\x',
        ' https://b/ ',
      ),
    );
    fc.assert(
      fc.property(address, fc.option(address, { nil: undefined }), (base, preview) => {
        // A blank address is the missing setting above.
        fc.pre(base.trim() !== '');
        expect(bundleRefusal(base, preview)).toBe(appRefusal(base, preview));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('expo export for a release', () => {
  it.each<[string, string | undefined, string]>([
    ['without the registry address', undefined, `${SETTING} must be set for a release build`],
    ['for a registry over plain http', 'http://registry.example.org', `${SETTING} must use https://`],
  ])('stops %s before it writes anything, with one line naming the setting', (_case, address, line) => {
    const out = mkdtempSync(join(tmpdir(), 'release-check-'));
    try {
      const env: Record<string, string | undefined> = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
      delete env[SETTING];
      delete env[PREVIEW];
      delete env.NODE_ENV;
      if (address !== undefined) env[SETTING] = address;
      const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', join(out, 'dist')], {
        cwd: ROOT,
        env: env as NodeJS.ProcessEnv,
        encoding: 'utf8',
      });
      expect(run.status).toBe(1);
      expect(run.stderr.split('\n').filter((text) => text.trim() !== '')).toEqual([expect.stringContaining(line)]);
      const dist = join(out, 'dist');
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
