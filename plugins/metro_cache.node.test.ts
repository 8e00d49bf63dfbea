import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

type Store = { set(key: Buffer, value: unknown): Promise<void> };
type MetroConfig = { cacheStores: Store[]; cacheVersion: string };

/** Every file below a folder, or none when it is missing. */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Metro's config as this checkout loads it under the given build settings. */
function metroConfigWith(settings: Record<string, string>): MetroConfig {
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    let config: MetroConfig | undefined;
    jest.isolateModules(() => {
      // A fresh load per call: the config reads the environment when it is loaded.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('../metro.config.js');
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

describe("Metro's cache", () => {
  it('lives inside this checkout, not in the temporary folder every checkout shares', async () => {
    const [store] = metroConfigWith({}).cacheStores;
    const key = randomBytes(20);
    const name = key.toString('hex').slice(2);
    await store.set(key, { probe: true });
    const written = [...filesUnder(join(ROOT, '.expo')), ...filesUnder(join(tmpdir(), 'metro-cache'))].filter((file) =>
      file.includes(name),
    );
    written.forEach((file) => rmSync(file));
    expect(written).toHaveLength(1);
    expect(written[0].startsWith(join(ROOT, '.expo', 'metro-cache'))).toBe(true);
  });

  it('keys modules by the registry address Babel inlines, so two addresses never share an entry', () => {
    const a = metroConfigWith({ EXPO_PUBLIC_REGISTRY_BASE_URL: 'http://127.0.0.1:18001' }).cacheVersion;
    const b = metroConfigWith({ EXPO_PUBLIC_REGISTRY_BASE_URL: 'http://127.0.0.1:18002' }).cacheVersion;
    expect(a).not.toBe(b);
    expect(metroConfigWith({ EXPO_PUBLIC_REGISTRY_BASE_URL: 'http://127.0.0.1:18001' }).cacheVersion).toBe(a);
  });
});
