/*
 * Checks that the app can be installed: the browser's own verdict, the manifest, the icons and the
 * absence of a service worker. One registry and one persistent browser profile are set up for the
 * whole group, and each test opens the app in a new page of that profile. What the manifest and
 * the markup promise is compared with what the server really delivers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { startRegistry } from '../server/src/app';
import { openApp } from './support/app';
import { launchPersistentChromium } from './support/chromium';
import { E2E_ORIGIN, E2E_PORT } from './support/config';
import { ensureWebExport } from './support/web_export';

const PAGE_COLOUR = '#0A0B0E';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // The 8-byte signature, the 4-byte length and the 4-byte chunk name come first, so the width
  // starts at byte 16 and the height at 20. Bytes 00 00 02 00 read as 512. A body shorter than 24
  // bytes throws.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web app, served by the local registry', () => {
  let registry: { close(): Promise<void> };
  // A profile of its own: the browser offers no installation in a private window.
  let profile: string;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    registry = await startRegistry({
      host: '127.0.0.1',
      port: E2E_PORT,
      dbPath: ':memory:',
      staticDir: ensureWebExport(),
      log: () => undefined,
    });
    profile = mkdtempSync(join(tmpdir(), 'zandrel-install-'));
    context = await launchPersistentChromium(profile);
  }, 300_000);

  afterAll(async () => {
    // The checks for unset values matter when beforeAll fails half way: what was started is still
    // cleaned up, and the first error is not buried under a second one.
    await context?.close();
    await registry?.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
  });

  beforeEach(async () => {
    page = await context.newPage();
    await openApp(page);
  });

  afterEach(async () => {
    await page.close();
  });

  it("passes the browser's installability check", async () => {
    // The installability verdict has no Playwright call of its own, so it is asked for over
    // Chromium's DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
  });

  it('colours the browser and the installed window in the page colour', async () => {
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(PAGE_COLOUR);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link may hold a relative path, so it is resolved against the origin before the request.
    const answer = await page.request.get(new URL(href!, E2E_ORIGIN).href);
    expect(answer.headers()['content-type']).toBe('application/manifest+json; charset=utf-8');
    expect(await answer.json()).toMatchObject({
      name: 'Zandrel',
      short_name: 'Zandrel',
      start_url: '/',
      display: 'standalone',
      background_color: PAGE_COLOUR,
      theme_color: PAGE_COLOUR,
    });
  });

  it('offers its icons at the sizes it names, one of them maskable', async () => {
    const manifest = (await (await page.request.get(`${E2E_ORIGIN}/manifest.webmanifest`)).json()) as {
      icons: ManifestIcon[];
    };
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    // The touch icon is named in the markup and not in the manifest, so its expected size and type
    // are supplied here and it goes through the same check.
    const icons = [...manifest.icons, { src: touchIcon!, sizes: '180x180', type: 'image/png' }];
    const served = await Promise.all(
      icons.map(async ({ src, type }) => {
        const answer = await page.request.get(new URL(src, E2E_ORIGIN).href);
        return {
          src,
          status: answer.status(),
          type: answer.headers()['content-type'],
          size: pngSize(await answer.body()),
        };
      }),
    );
    // The size read from the image must equal the declared string, such as "512x512", so an entry
    // that lists several sizes would fail.
    expect(served).toEqual(icons.map(({ src, type, sizes }) => ({ src, status: 200, type, size: sizes })));
    expect(manifest.icons.map((icon) => icon.purpose)).toEqual(['any', 'maskable']);
  });

  // The app keeps nothing on the device: no worker that could store an answer.
  it('registers no service worker', async () => {
    // A string, not a function: Babel would rewrite an async function into helpers the page lacks.
    expect(await page.evaluate('navigator.serviceWorker.getRegistrations().then((all) => all.length)')).toBe(0);
  });
});
