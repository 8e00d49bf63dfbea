/*
 * Runs one verification in a Chromium whose profile lies on disk, closes it, then searches each
 * file of that profile for the NIN, the code and the client's name. The order matters: the files
 * are read only after the browser has closed.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { submitCredentials } from './support/access_page';
import { openApp } from './support/app';
import { launchPersistentChromium } from './support/chromium';
import { startStubRegistry } from './support/session';
import type { StubRegistry } from './support/stub_registry';
import { ensureWebExport } from './support/web_export';

const NIN = '40112233445566';
const CODE = 'Cache-Probe-7731';
const NAME = 'Octavia Cachewood';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe('the browser profile after a verification', () => {
  let registry: StubRegistry;
  let profile: string;

  beforeAll(async () => {
    registry = await startStubRegistry(ensureWebExport());
  }, 300_000);

  afterAll(async () => {
    // If setup failed, either variable may still be unset, and cleanup has to cope with both
    // cases.
    await registry?.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
  });

  it('keeps the answer, the NIN and the code out of its caches and password store', async () => {
    // The stub sends no Cache-Control of its own: only the app's request keeps the answer out.
    registry.answerAlways({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ valid: true, client_name: NAME, registry_metadata: { registry_id: 'REG-CACHE-1' } }),
    });
    profile = mkdtempSync(join(tmpdir(), 'zandrel-profile-'));
    const context = await launchPersistentChromium(profile);
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    await submitCredentials(page, NIN, CODE);
    // The name on screen proves that the answer arrived; without this wait the search could pass
    // because nothing had been received.
    await page.getByText(NAME, { exact: true }).first().waitFor();
    // Closing the profile flushes its caches to disk.
    await context.close();

    const leaks = filesUnder(profile).filter((file) => {
      // Latin-1 maps each byte to one character, so binary files can be searched for these ASCII
      // strings without decoding errors.
      const bytes = readFileSync(file).toString('latin1');
      return [NIN, CODE, NAME].some((secret) => bytes.includes(secret));
    });
    expect(leaks).toEqual([]);
  });
});
