import type { Browser } from 'playwright-core';
import { launchChromium } from './support/chromium';
import { E2E_ORIGIN } from './support/config';
import { StubRegistry } from './support/stub_registry';
import { ensureWebExport } from './support/web_export';

describe('web export', () => {
  let browser: Browser;
  let registry: StubRegistry;

  beforeAll(async () => {
    registry = new StubRegistry(ensureWebExport());
    await registry.start();
    browser = await launchChromium();
  }, 300_000);

  afterAll(async () => {
    await browser?.close();
    await registry?.stop();
  });

  it('opens in Chromium and renders the root without errors', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(E2E_ORIGIN);
    await expect(page.title()).resolves.toBe('Zandrel');
    await page.getByText('ZANDREL', { exact: true }).first().waitFor();
    expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
    expect(errors).toEqual([]);
    await page.close();
  });
});
