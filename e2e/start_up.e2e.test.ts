import type { BrowserContext, Page, Route } from 'playwright-core';
import { HAND_OVER_DELAY_MS, HAND_OVER_MS } from '@/features/home/presentation/hand_over';
import { startRegistry } from '../server/src/app';
import { E2E_ORIGIN, E2E_PORT } from './support/config';
import { holdPageSplash } from './support/clock';
import { RECORD_HAND_OVER, waitForHandOver } from './support/hand_over';
import { setUpSession } from './support/session';

const SPLASH_RUNNING = 'INITIALIZING SECURE PROTOCOL...';
const FIRST_SCRIPT = '**/_expo/static/js/web/index-*.js';
const SHELL_SCRIPT = '**/_expo/static/js/web/app_shell-*.js';
/** Longer than the splash: the shell arrives after its 3.5 s. */
const LATE_SHELL_MS = HAND_OVER_DELAY_MS + 1500;

/** When each of the page's scripts and fonts finished arriving, in the page's own time. */
function arrivals(page: Page): Promise<{ name: string; end: number }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\/_expo\/static\/js\/|\.ttf$/.test(entry.name))
      .map((entry) => ({ name: new URL(entry.name).pathname, end: (entry as PerformanceResourceTiming).responseEnd })),
  );
}

/** The roles and names of Chromium's accessibility tree, without what it leaves out. */
async function accessibleNodes(page: Page): Promise<{ role: string; name: string }[]> {
  // Uses the Chrome DevTools Protocol, so it works in Chromium only. The session is detached even
  // when the request fails.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({ role: String(node.role?.value ?? ''), name: String(node.name?.value ?? '') }));
  } finally {
    await cdp.detach();
  }
}

describe('the start-up in a browser', () => {
  // The database lives in memory, so the records end with the server.
  const session = setUpSession((staticDir) =>
    startRegistry({ host: '127.0.0.1', port: E2E_PORT, dbPath: ':memory:', staticDir, log: () => undefined }),
  );
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];

  beforeEach(async () => {
    // Emptied in place, because the array is one constant shared by all the tests and their
    // listeners.
    errors.length = 0;
    context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
    page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
  });
  afterEach(async () => {
    await context.close();
  });

  it('runs the splash from the first script alone, while the shell has yet to arrive', async () => {
    const held: Route[] = [];
    // A route that is neither continued nor aborted leaves its request pending, so the shell stays
    // away until the test releases it. The `void` discards the number that `push` returns.
    await page.route(SHELL_SCRIPT, (route) => void held.push(route));
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(E2E_ORIGIN);
    await page.getByText('ESTABLISHING ENCRYPTED LINK...', { exact: true }).waitFor();
    expect(held).toHaveLength(1);
    // Exactly two scripts in this order: the first one, then the shell it asks for. Any further
    // script requested before the splash's message shows would fail this.
    expect(scripts).toEqual([expect.stringMatching(/\/index-\w+\.js$/), expect.stringMatching(/\/app_shell-\w+\.js$/)]);
    await expect(page.getByRole('heading', { name: 'ZANDREL' }).isVisible()).resolves.toBe(true);

    await held[0].continue();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: 15_000 });
    await page.getByTestId('splash-status').waitFor({ state: 'detached' });
    await expect(page.getByRole('button', { name: 'Access Document' }).isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
  });

  it('keeps the shell beneath the splash out of sight, reach, focus and the accessibility tree', async () => {
    await holdPageSplash(page);
    await page.clock.install();
    const shellArrived = page.waitForResponse(SHELL_SCRIPT);
    await page.goto(E2E_ORIGIN);
    await page.getByText(SPLASH_RUNNING, { exact: true }).waitFor();
    await shellArrived;
    await page.locator('[role="tabpanel"]').first().waitFor({ state: 'attached' });

    const hidden = await page.evaluate(() => {
      const home = document.querySelector('[role="tabpanel"]')!;
      const middle = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return {
        inert: home.closest('[inert]') !== null,
        touched: middle !== null && home.closest('[inert]')!.contains(middle),
      };
    });
    expect(hidden).toEqual({ inert: true, touched: false });
    // What a screen reader is given: the splash alone.
    const heard = await accessibleNodes(page);
    expect(heard.filter(({ role }) => ['tab', 'tablist', 'button', 'textbox'].includes(role))).toEqual([]);
    expect(heard).toContainEqual({ role: 'heading', name: 'ZANDREL' });
    await page.keyboard.press('Tab');
    await expect(page.evaluate(() => document.activeElement?.closest('[inert]') ?? null)).resolves.toBeNull();
    await expect(page.title()).resolves.toBe('Zandrel');

    await page.clock.fastForward(HAND_OVER_DELAY_MS);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await page.clock.fastForward(HAND_OVER_MS);
    await page.getByTestId('splash-status').waitFor({ state: 'detached' });
    await expect(
      page.evaluate(() => document.querySelector('[role="tablist"]')!.closest('[inert]')),
    ).resolves.toBeNull();
    await expect(page.evaluate(() => document.activeElement?.getAttribute('role'))).resolves.toBe('tabpanel');
  });

  it('waits past 3.5 s for a shell that is late, and starts the fade only once everything is in', async () => {
    await page.addInitScript({ content: RECORD_HAND_OVER });
    await page.route(FIRST_SCRIPT, (route) => route.continue());
    await page.route(SHELL_SCRIPT, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, LATE_SHELL_MS));
      await route.continue();
    });
    await page.goto(E2E_ORIGIN);
    const handOver = (await waitForHandOver(page, 20_000))!;

    // The splash stayed, on its last message, until the shell came.
    expect(handOver.shellShownAt - handOver.splashAt).toBeGreaterThan(HAND_OVER_DELAY_MS + 500);
    for (const { name, end } of await arrivals(page)) {
      expect([name, end < handOver.shellShownAt]).toEqual([name, true]);
    }
    await page.getByRole('button', { name: 'Access Document' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('tries a shell that cannot load again, then says the app could not finish loading', async () => {
    await holdPageSplash(page);
    await page.clock.install();
    let tries = 0;
    await page.route(SHELL_SCRIPT, (route) => {
      tries += 1;
      return route.abort('internetdisconnected');
    });
    await page.goto(E2E_ORIGIN);
    await page.getByText(SPLASH_RUNNING, { exact: true }).waitFor();
    for (let second = 0; second < 10; second += 1) await page.clock.fastForward(1000);

    await page.getByRole('heading', { name: 'Zandrel cannot start' }).waitFor();
    await expect(
      page.getByText('The app could not finish loading. Check the connection, then reload the page.').isVisible(),
    ).resolves.toBe(true);
    expect(tries).toBe(4);
  });
});
