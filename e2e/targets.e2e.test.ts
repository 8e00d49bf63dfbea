import type { Locator, Page } from 'playwright-core';
import { onPage, openDialog, openPage, openSupport, type PageState, waitForPage } from './support/access_page';
import { openApp } from './support/app';
import { layoutFindings } from './support/layout';
import { setUpSession, startStubRegistry } from './support/session';
import { ZOOM_200, newPageAs, rootFont, type PersonSettings } from './support/settings';

const STATES: [string, PageState][] = [
  ['the secure access page', onPage('access')],
  ['the result page', onPage('result')],
  ['the certificate page', onPage('certificate')],
  ['the error page', onPage('error')],
  ['the connectivity dialog', openDialog],
  ['the support tab', openSupport],
];

const DESIGN_PHONE: PersonSettings = rootFont(16);

/** Clicks `dy` below the top edge and `dx` right of the start edge of what `locator` takes presses over. */
async function pressNearCorner(page: Page, locator: Locator, dx: number, dy: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the next line would then throw.
  // Its x and y count from the viewport's top left, as the mouse's do.
  const box = (await locator.boundingBox())!;
  await page.mouse.click(box.x + dx, box.y + dy);
}

describe('targets', () => {
  const session = setUpSession(startStubRegistry);
  let page: Page;

  beforeEach(() => session.server.reset());
  // Closing the whole context, not just the page, drops its cookies and storage too.
  afterEach(async () => {
    await page.context().close();
  });

  describe.each([
    ['on the design phone', DESIGN_PHONE],
    ['at 200 % zoom', ZOOM_200],
  ] as const)('%s', (_setting, settings) => {
    it.each(STATES)('every control of %s takes presses over at least 44 x 44', async (_state, reach) => {
      page = await newPageAs(session.browser, settings);
      await openApp(page);
      await reach(page, session.server);
      await expect(layoutFindings(page, { kinds: ['small-target'] })).resolves.toEqual([]);
    });
  });

  it('Back takes a press at the edge of its 48 circle, where only a margin took none before', async () => {
    page = await newPageAs(session.browser, DESIGN_PHONE);
    await openApp(page);
    await openPage(page, session.server, 'result');
    const back = page.getByRole('button', { name: 'Back' });
    // The press below relies on this size: 24 is half of 48, so it falls on the centre line, where
    // a circle reaches up to its square's top.
    await expect(back.boundingBox()).resolves.toMatchObject({ width: 48, height: 48 });
    // The old 40 circle began 4 below the square's top; its margin took no press.
    await pressNearCorner(page, back, 24, 2);
    await waitForPage(page, 'access');
  });

  it('DECLINE takes a press just above the 38 it is drawn in, without moving what lies around it', async () => {
    page = await newPageAs(session.browser, DESIGN_PHONE);
    await openApp(page);
    await openDialog(page, session.server);
    const decline = page.getByRole('button', { name: 'DECLINE' });
    const box = (await decline.boundingBox())!;
    // With 38 drawn, 48 leaves 10 to share: 5 above and 5 below.
    expect(box.height).toBeGreaterThanOrEqual(48);
    // The drawn button starts 5 lower; a press in between reaches it.
    await pressNearCorner(page, decline, box.width / 2, 2);
    await page.getByText('CONNECTION INTERRUPTED').waitFor({ state: 'detached' });
  });
});
