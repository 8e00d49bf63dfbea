import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import appJson from '../app.json';
import eas from '../eas.json';

const ROOT = join(__dirname, '..');
/** What prebuild reads: the config, its plugins and the pictures they copy. */
const PROJECT_FILES = ['app.json', 'app.config.ts', 'eas.json', 'package.json', 'plugins', 'assets'];
const PRODUCTION_REGISTRY = eas.build.production.env.EXPO_PUBLIC_REGISTRY_BASE_URL;
const PRODUCTION_HOST = new URL(PRODUCTION_REGISTRY).hostname;
// Two keys' hashes, as an operator gives them: the one in use and the backup.
const PIN_IN_USE = Buffer.alloc(32, 1).toString('base64');
const PIN_BACKUP = Buffer.alloc(32, 2).toString('base64');

type Env = Record<string, string | undefined>;
type Attributes = Record<string, string>;
type Element = { $?: Attributes; [child: string]: unknown };

const scratch: string[] = [];
afterAll(() => scratch.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** A copy of the project, sharing its node_modules, so that prebuild writes nothing into the checkout. */
function copyProject(): string {
  const folder = mkdtempSync(join(tmpdir(), 'zandrel-prebuild-'));
  scratch.push(folder);
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(folder, file), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
  return folder;
}

function expo(folder: string, args: string[], env: Env) {
  const base: Env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of ['EAS_BUILD_PROFILE', 'REGISTRY_PINS', 'EXPO_PUBLIC_REGISTRY_BASE_URL', 'NODE_ENV']) {
    delete base[name];
  }
  return spawnSync('npx', ['expo', ...args], {
    cwd: folder,
    env: { ...base, ...env } as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
}

/** The native projects a build with these settings starts from, as EAS writes them before it compiles. */
function prebuild(env: Env) {
  const folder = copyProject();
  const run = expo(folder, ['prebuild', '--no-install', '--platform', 'all'], env);
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
  const read = (path: string) => readFileSync(join(folder, path), 'utf8');
  const optional = (path: string) => (existsSync(join(folder, path)) ? read(path) : undefined);
  return {
    infoPlist: plist.parse(read('ios/Zandrel/Info.plist')) as Record<string, unknown>,
    xcodeProject: read('ios/Zandrel.xcodeproj/project.pbxproj'),
    manifest: (sourceSet: string) => XML.parseXMLAsync(read(`android/app/src/${sourceSet}/AndroidManifest.xml`)),
    networkSecurityConfig: (sourceSet: string) =>
      optional(`android/app/src/${sourceSet}/res/xml/network_security_config.xml`),
    gradle: read('android/app/build.gradle'),
  };
}

const production = prebuild({ EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_REGISTRY_BASE_URL: PRODUCTION_REGISTRY });
const development = prebuild({});
const pinned = prebuild({
  EAS_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_REGISTRY_BASE_URL: PRODUCTION_REGISTRY,
  REGISTRY_PINS: ` ${PIN_IN_USE}, ${PIN_BACKUP} `,
});

const children = (element: unknown, name: string) => ((element as Element)[name] ?? []) as Element[];
const application = async (build: typeof production, sourceSet = 'main') =>
  children((await build.manifest(sourceSet)).manifest, 'application')[0].$ ?? {};

/** Each permission a manifest asks for, and each it removes from what the libraries ask. */
function permissionsOf(manifest: unknown) {
  const entries = children(manifest, 'uses-permission').map((entry) => entry.$ ?? {});
  const named = (removed: boolean) =>
    entries.filter((entry) => (entry['tools:node'] === 'remove') === removed).map((entry) => entry['android:name']);
  return { asked: named(false), removed: named(true) };
}

/** Manifests that Gradle merges into a release build: those of every library's main and release sources. */
function libraryManifests(): string[] {
  const modules = join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  const sources = [
    ...packages.map((name) => join(modules, name, 'android', 'src')),
    join(modules, 'react-native', 'ReactAndroid', 'src'),
  ];
  return sources
    .flatMap((folder) => ['main', 'release'].map((sourceSet) => join(folder, sourceSet, 'AndroidManifest.xml')))
    .filter((file) => existsSync(file));
}

describe('the production build', () => {
  it('asks for the internet and the vibration motor only, whatever its libraries ask for', async () => {
    const app = permissionsOf((await production.manifest('main')).manifest);
    const libraries = await Promise.all(
      libraryManifests().map(
        async (file) => permissionsOf((await XML.parseXMLAsync(readFileSync(file, 'utf8'))).manifest).asked,
      ),
    );
    const merged = new Set([...app.asked, ...libraries.flat()].filter((name) => !app.removed.includes(name)));
    expect([...merged].sort()).toEqual(['android.permission.INTERNET', 'android.permission.VIBRATE']);
  });

  it('answers export compliance: the app uses only the platform’s HTTPS', () => {
    expect(production.infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('carries the build numbers of app.json', () => {
    expect(production.infoPlist.CFBundleVersion).toBe(appJson.expo.ios.buildNumber);
    expect(production.infoPlist.CFBundleShortVersionString).toBe(appJson.expo.version);
    expect(production.gradle).toMatch(new RegExp(`^\\s*versionCode ${appJson.expo.android.versionCode}$`, 'm'));
    expect(eas.build.production.autoIncrement).toBe(true);
  });
});

describe('the development client', () => {
  const devClientTraces = (build: typeof production) => ({
    localNetworkText: build.infoPlist.NSLocalNetworkUsageDescription !== undefined,
    bonjour: build.infoPlist.NSBonjourServices !== undefined,
    iosScheme: JSON.stringify(build.infoPlist.CFBundleURLTypes).includes('exp+'),
    buildPhase: build.xcodeProject.includes('Expo Dev Launcher'),
  });

  it.each([
    ['is left out of the production build', production, false],
    ['stays in the development build', development, true],
  ])('%s, with its keys and texts', async (_case, build, present) => {
    expect(devClientTraces(build)).toEqual({
      localNetworkText: present,
      bonjour: present,
      iosScheme: present,
      buildPhase: present,
    });
    const manifest = JSON.stringify(await build.manifest('main'));
    expect(manifest.includes('exp+zandrel')).toBe(present);
  });
});

describe('plain HTTP', () => {
  it('is refused by the production build on both phones', async () => {
    expect((await application(production))['android:usesCleartextTraffic']).toBe('false');
    expect(production.infoPlist.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
  });

  it('still reaches the local registry and the development server from a development build', async () => {
    expect((await application(development, 'debug'))['android:usesCleartextTraffic']).toBe('true');
    expect(development.infoPlist.NSAppTransportSecurity).toMatchObject({ NSAllowsLocalNetworking: true });
  });
});

describe('certificate pins', () => {
  it('are nowhere without REGISTRY_PINS', async () => {
    expect((await application(production))['android:networkSecurityConfig']).toBeUndefined();
    expect(['main', 'debug'].map((sourceSet) => production.networkSecurityConfig(sourceSet))).toEqual([
      undefined,
      undefined,
    ]);
    expect(production.infoPlist.NSAppTransportSecurity).not.toHaveProperty('NSPinnedDomains');
  });

  it('pin the registry host to both hashes on Android, refusing plain HTTP in the release build', async () => {
    expect((await application(pinned))['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const read = async (sourceSet: string) => {
      const config = (await XML.parseXMLAsync(pinned.networkSecurityConfig(sourceSet) ?? ''))[
        'network-security-config'
      ];
      const domain = children(config, 'domain-config')[0];
      return {
        cleartext: children(config, 'base-config')[0].$?.cleartextTrafficPermitted,
        registryCleartext: domain.$?.cleartextTrafficPermitted,
        host: children(domain, 'domain')[0] as unknown,
        pins: children(children(domain, 'pin-set')[0], 'pin').map((pin) => [pin.$?.digest, pin._]),
      };
    };
    const expected = (cleartext: string) => ({
      cleartext,
      registryCleartext: 'false',
      host: { $: { includeSubdomains: 'false' }, _: PRODUCTION_HOST },
      pins: [
        ['SHA-256', PIN_IN_USE],
        ['SHA-256', PIN_BACKUP],
      ],
    });
    // Debug builds load their script from the development server over plain HTTP.
    await expect(read('main')).resolves.toEqual(expected('false'));
    await expect(read('debug')).resolves.toEqual(expected('true'));
  });

  it('pin the same host to the same hashes on iOS', () => {
    expect(pinned.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSPinnedDomains: {
        [PRODUCTION_HOST]: {
          NSIncludesSubdomains: false,
          NSPinnedLeafIdentities: [{ 'SPKI-SHA256-BASE64': PIN_IN_USE }, { 'SPKI-SHA256-BASE64': PIN_BACKUP }],
        },
      },
    });
  });

  it.each<[string, Env]>([
    ['one hash, with no backup', { REGISTRY_PINS: PIN_IN_USE }],
    ['the same hash twice', { REGISTRY_PINS: `${PIN_IN_USE},${PIN_IN_USE}` }],
    ['a hash cut short', { REGISTRY_PINS: `${PIN_IN_USE},${PIN_BACKUP.slice(0, 40)}` }],
    [
      'a plain HTTP registry',
      { REGISTRY_PINS: `${PIN_IN_USE},${PIN_BACKUP}`, EXPO_PUBLIC_REGISTRY_BASE_URL: 'http://127.0.0.1:8080' },
    ],
  ])('stop the build with one line naming the setting for %s, before it writes anything', (_case, env) => {
    const folder = copyProject();
    const run = expo(folder, ['prebuild', '--no-install', '--platform', 'all'], {
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_REGISTRY_BASE_URL: PRODUCTION_REGISTRY,
      ...env,
    });
    expect(run.status).toBe(1);
    expect(`${run.stdout}${run.stderr}`.split('\n').filter((line) => line.trim() !== '')).toEqual([
      expect.stringMatching(/^REGISTRY_PINS must list at least two base64 SHA-256 hashes/),
    ]);
    expect(['android', 'ios'].filter((platform) => existsSync(join(folder, platform)))).toEqual([]);
  });
});
