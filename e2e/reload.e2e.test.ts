import type { BrowserContext, Page } from 'playwright-core';
import { startRegistry } from '../server/src/app';
import { passSplash } from './support/app';
import { holdPageSplash } from './support/clock';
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

  it('gives the Support tab its own address, which a reload opens after the splash, and back returns Home', async () => {
    const page = await openTab();
    const pathname = () => new URL(page.url()).pathname;
    const support = page.getByRole('heading', { name: 'Support & Documentation' });
    await holdPageSplash(page);
    await page.clock.install();
    await page.goto(E2E_ORIGIN);
    await passSplash(page);
    await page.getByLabel('NIN Number').fill('30105120100478');

    await page.getByRole('tab', { name: 'Support' }).click();
    await support.waitFor();
    expect(pathname()).toBe('/support');
    await expect(page.title()).resolves.toBe('Support — Zandrel');

    // The browser's back and forward move between the tabs as the bar does, keeping what was typed.
    await page.goBack();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    expect(pathname()).toBe('/');
    await expect(page.title()).resolves.toBe('Zandrel');
    await expect(page.getByLabel('NIN Number').inputValue()).resolves.toBe('30105120100478');
    await page.goForward();
    await page.getByRole('tab', { name: 'Support', selected: true }).waitFor();
    expect(pathname()).toBe('/support');

    await page.reload();
    // The splash first, alone: no tab is listed before the hand-over.
    await page.getByText('INITIALIZING SECURE PROTOCOL...', { exact: true }).waitFor();
    await expect(page.getByRole('tab').count()).resolves.toBe(0);
    await passSplash(page, 'Support');
    await expect(support.isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Access Document' }).count()).resolves.toBe(0);
    expect(pathname()).toBe('/support');
    await expect(page.title()).resolves.toBe('Support — Zandrel');
    // Keyboard and screen reader users start at the top of the tab shown.
    await expect(
      page.getByRole('tabpanel', { name: 'Support' }).evaluate((panel) => panel === document.activeElement),
    ).resolves.toBe(true);

    // Back past the reload, to the address of Home.
    await page.goBack();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await page.getByRole('button', { name: 'Access Document' }).waitFor();
    expect(pathname()).toBe('/');
    expect(policyErrors).toEqual([]);
  });
});
