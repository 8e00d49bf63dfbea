import type { Page } from 'playwright-core';
import { submitCredentials } from './support/access_page';
import { openApp } from './support/app';
import { E2E_ORIGIN } from './support/config';
import { setUpSession, startStubRegistry } from './support/session';

/** What the app leaves in the console and in failed loads: Chromium's own verbose hints aside. */
function watch(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    // Chromium reports its own DOM hints as "verbose", a type playwright's list leaves out.
    const type: string = message.type();
    if (type !== 'verbose' && type !== 'debug') seen.push(`${type}: ${message.text()}`);
  });
  page.on('pageerror', (error) => seen.push(`page error: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400 && !response.url().includes('/api/'))
      seen.push(`${response.status()} ${response.url()}`);
  });
  return seen;
}

describe('a release build in use', () => {
  const session = setUpSession(startStubRegistry);

  it('prints nothing and loads every file it asks for, from start to the certificate and back', async () => {
    session.server.reset();
    session.server.answerAlways({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ valid: true, client_name: 'Quiet Console' }),
    });
    const page = await session.browser.newPage();
    const seen = watch(page);
    await openApp(page);
    // The browser fetches the page's icon on its own, out of the page's sight.
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    const iconAnswer = await page.request.get(new URL(icon ?? '/favicon.ico', E2E_ORIGIN).href);
    // The icon's registered type, as the local registry (and so the stub) names it.
    expect([iconAnswer.status(), iconAnswer.headers()['content-type']]).toEqual([200, 'image/vnd.microsoft.icon']);
    await submitCredentials(page, '12345678901234', 'quiet-code');
    await page.getByText('Quiet Console', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'CONFIRM EXISTENCE' }).click();
    await page.getByText('PROOF OF EXISTENCE').waitFor();
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: 'Access Document' }).waitFor();
    await page.close();
    expect(seen).toEqual([]);
  });
});
