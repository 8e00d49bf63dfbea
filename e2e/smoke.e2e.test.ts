/*
 * Loads the exported site once in Chromium and checks its title, first text and language, with no
 * uncaught error.
 */
import { E2E_ORIGIN } from './support/config';
import { setUpSession, startStubRegistry } from './support/session';

describe('web export', () => {
  const session = setUpSession(startStubRegistry);

  it('opens in Chromium and renders the root without errors', async () => {
    const page = await session.browser.newPage();
    const errors: string[] = [];
    // Attached before the navigation, so that errors thrown during loading are caught as well.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(E2E_ORIGIN);
    await expect(page.title()).resolves.toBe('Zandrel');
    await page.getByText('ZANDREL', { exact: true }).first().waitFor();
    expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
    expect(errors).toEqual([]);
    await page.close();
  });
});
