/*
 * Checks that the app still starts when the browser already holds its files. A first load, two
 * reloads and a second tab share one browser context, and so one cache, and each must reach the
 * access screen. The server's log lines and the console's policy errors are collected along the
 * way and judged at the end.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { startRegistry } from '../server/src/app';
import { E2E_ORIGIN, E2E_PORT } from './support/config';
import { setUpSession } from './support/session';

// Long enough for a splash before the access screen.
const APP_START_TIMEOUT_MS = 15_000;

describe('opening the app again from the browser cache', () => {
  const serverLog: string[] = [];
  const session = setUpSession((staticDir) =>
    startRegistry({
      host: '127.0.0.1',
      port: E2E_PORT,
      dbPath: ':memory:',
      staticDir,
      log: (line) => serverLog.push(line),
    }),
  );
  let context: BrowserContext;
  const policyErrors: string[] = [];

  /** A tab of the one browser profile, so that every tab shares its cache. */
  async function openTab(): Promise<Page> {
    // The listener is attached before the caller navigates, so errors from the very first load are
    // caught too.
    const page = await context.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
        policyErrors.push(message.text());
    });
    return page;
  }

  async function expectAccessScreen(page: Page): Promise<void> {
    await page
      .getByRole('button', { name: 'Access Document' })
      .waitFor({ state: 'visible', timeout: APP_START_TIMEOUT_MS });
  }

  beforeEach(async () => {
    // A new context begins with an empty cache, which makes the test's first load a true first
    // one.
    context = await session.browser.newContext();
  });
  afterEach(async () => {
    await context.close();
  });

  it('starts the app on the first load, on two reloads and in a second tab', async () => {
    const page = await openTab();
    await page.goto(E2E_ORIGIN);
    await expectAccessScreen(page);

    for (let reload = 0; reload < 2; reload += 1) {
      await page.reload();
      await expectAccessScreen(page);
    }

    const second = await openTab();
    await second.goto(E2E_ORIGIN);
    await expectAccessScreen(second);

    // The browser revalidated its copy of the page, the case that matters.
    expect(serverLog.some((line) => / GET \/ 304 /.test(line))).toBe(true);
    // Covers every load in both tabs, because they all report into the same list.
    expect(policyErrors).toEqual([]);
  });
});
