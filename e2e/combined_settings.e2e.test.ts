import type { Page } from 'playwright-core';
import { onPage, openContactErrors, openDialog, openSupport, type PageState, seen } from './support/access_page';
import { openApp } from './support/app';
import { holdPageSplash } from './support/clock';
import { E2E_ORIGIN } from './support/config';
import {
  FORCED_COLOURS_LIGHT,
  LANDSCAPE_LARGE_TEXT,
  LARGEST_TEXT,
  SMALL_WINDOW,
  TEXT_SPACING,
  TOUCH,
  WIDE_WINDOW,
  applyTextSpacing,
  newPageWith,
  type CombinedSettings,
} from './support/combined_settings';
import { layoutFindings } from './support/layout';
import { setUpSession, startStubRegistry } from './support/session';

const STATES: [string, PageState][] = [
  ['the secure access page', onPage('access')],
  ['the result page', onPage('result')],
  ['the certificate page', onPage('certificate')],
  ['the error page', onPage('error')],
  ['the connectivity dialog', openDialog],
  ['the support tab', openSupport],
  ['the contact form with every field required', openContactErrors],
];

const SETTINGS: [string, CombinedSettings][] = [
  ['under wider text spacing at 390 x 844', TEXT_SPACING],
  ['in landscape (844 x 390) at a 32 px font size', LANDSCAPE_LARGE_TEXT],
  ['at a 32 px font size and 200 % zoom (195 x 422)', LARGEST_TEXT],
  ['in a 320 x 256 window', SMALL_WINDOW],
  ['under light forced colours', FORCED_COLOURS_LIGHT],
  ['on a touch screen', TOUCH],
];

describe('settings combined', () => {
  const session = setUpSession(startStubRegistry);
  let page: Page;

  beforeEach(() => session.server.reset());
  afterEach(async () => {
    await page.context().close();
  });

  describe.each(SETTINGS)('%s', (_setting, settings) => {
    it.each(STATES)(
      '%s cuts no text, draws none over another, breaks no word, needs no sideways scrolling, and lets every control be pressed',
      async (_state, reach) => {
        page = await newPageWith(session.browser, settings);
        await openApp(page);
        if (settings.textSpacing) await applyTextSpacing(page);
        await reach(page, session.server);
        await expect(layoutFindings(page)).resolves.toEqual([]);
      },
    );
  });

  it.each([
    ['a 320 x 256 window', SMALL_WINDOW],
    ['landscape at a 32 px font size', LANDSCAPE_LARGE_TEXT],
  ])('stacks the splash in %s: the name, its caption and the status line apart', async (_name, settings) => {
    page = await newPageWith(session.browser, settings);
    await holdPageSplash(page);
    await page.clock.install();
    await page.goto(E2E_ORIGIN);
    await page.getByText('INITIALIZING SECURE PROTOCOL...', { exact: true }).waitFor();
    // The emblem has grown in and stands still.
    await page.clock.runFor(1000);
    await expect(layoutFindings(page, { kinds: ['overlap', 'cut'] })).resolves.toEqual([]);
  });

  it('keeps the content at a readable width in a wide window, centred, with the backdrop filling the rest', async () => {
    page = await newPageWith(session.browser, WIDE_WINDOW);
    await openApp(page);
    await openSupport(page);
    const width = await page.evaluate(() => innerWidth);
    for (const name of ['Full Name', 'Message']) {
      const box = (await seen(page.getByLabel(name, { exact: true })).boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(720);
      // Centred: as far from the left side of the window as from the right.
      expect(Math.abs(box.x - (width - box.x - box.width))).toBeLessThanOrEqual(2);
    }
    const button = (await page.getByRole('button', { name: 'Submit Secure Inquiry' }).boundingBox())!;
    expect(button.width).toBeLessThanOrEqual(720);
    // The page colour still reaches both sides of the window.
    const sides = await page.evaluate(() =>
      [4, innerWidth - 4].map((x) => {
        for (let up = document.elementFromPoint(x, 200); up; up = up.parentElement) {
          const colour = getComputedStyle(up).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        }
        return 'none';
      }),
    );
    expect(sides).toEqual(['rgb(10, 11, 14)', 'rgb(10, 11, 14)']);
  });
});
