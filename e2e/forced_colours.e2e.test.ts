import type { Page } from 'playwright-core';
import { onPage, openDialog, openSupport, type PageState, waitForPage } from './support/access_page';
import { openApp } from './support/app';
import { layoutFindings } from './support/layout';
import { setUpSession, startStubRegistry } from './support/session';
import { FORCED_COLOURS, newPageAs } from './support/settings';

/** Longer than a floating label takes to move, in page time. */
const LABEL_MOVE_MS = 400;

const STATES: [string, PageState][] = [
  ['the secure access page', onPage('access')],
  [
    'the secure access page with the empty NIN field focused',
    async (page) => {
      await waitForPage(page, 'access');
      await page.getByLabel('NIN Number').focus();
      await page.getByText('Enter your 14-digit national ID number').waitFor();
      await page.clock.runFor(LABEL_MOVE_MS);
    },
  ],
  [
    'the secure access page with both fields filled',
    async (page) => {
      await waitForPage(page, 'access');
      await page.getByLabel('NIN Number').fill('30105120100478');
      await page.getByLabel('Secret Access Code').fill('ZX-4471-QM');
      await page.clock.runFor(LABEL_MOVE_MS);
    },
  ],
  ['the result page', onPage('result')],
  ['the certificate page', onPage('certificate')],
  ['the error page', onPage('error')],
  ['the connectivity dialog', openDialog],
  ['the support tab', openSupport],
];

/**
 * The visible controls and fields of the page on top that forced colours leave without an edge:
 * a button or the selected tab with no border drawn round it, a field with no bordered box
 * round its text. Under forced colours every border is drawn in a system colour, so a border
 * that is there at all shows.
 */
function shapelessControls(page: Page): Promise<string[]> {
  // Plain loops and Array.from only: the page receives this function's source as it is.
  return page.evaluate(() => {
    const shown = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const edged = (element: Element) => {
      const style = getComputedStyle(element);
      return ['top', 'right', 'bottom', 'left'].every(
        (side) =>
          Number.parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0 &&
          style.getPropertyValue(`border-${side}-style`) !== 'none',
      );
    };
    const modal = document.querySelector('[aria-modal="true"]');
    const inReach = (element: Element) =>
      shown(element) && !element.closest('[aria-hidden="true"], [inert]') && (!modal || modal.contains(element));
    const controls = Array.from(
      document.querySelectorAll('button, [role="button"], [role="tab"][aria-selected="true"]'),
    )
      .filter((control) => inReach(control) && !edged(control))
      .map((control) => `${control.getAttribute('role')} "${control.getAttribute('aria-label')}"`);
    // A field's box: a bordered element round its text, not much larger than the field.
    const boxes = Array.from(document.querySelectorAll('*')).filter((element) => shown(element) && edged(element));
    const fields = Array.from(document.querySelectorAll('input, textarea'))
      .filter((field) => inReach(field))
      .filter((field) => {
        const inner = field.getBoundingClientRect();
        return !boxes.some((box) => {
          const outer = box.getBoundingClientRect();
          return (
            outer.left <= inner.left + 1 &&
            outer.top <= inner.top + 1 &&
            outer.right >= inner.right - 1 &&
            outer.bottom >= inner.bottom - 1 &&
            outer.width - inner.width < 120 &&
            outer.height - inner.height < 60
          );
        });
      })
      .map((field) => `field "${field.getAttribute('aria-label')}"`);
    return controls.concat(fields);
  });
}

/** The framed fields whose placeholder (kept for screen readers) forced colours would draw. */
function paintedPlaceholders(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('input[data-drawn-hint]'))
      .filter((field) => !/^rgba\(.*, 0\)$/.test(getComputedStyle(field, '::placeholder').color))
      .map((field) => field.getAttribute('aria-label') ?? ''),
  );
}

describe('forced colours', () => {
  const session = setUpSession(startStubRegistry);
  let page: Page;

  beforeEach(() => session.server.reset());
  afterEach(async () => {
    await page.context().close();
  });

  it.each(STATES)(
    '%s keeps a visible edge round every button, the selected tab and every field, and one text per field',
    async (_state, reach) => {
      page = await newPageAs(session.browser, FORCED_COLOURS);
      await openApp(page);
      await reach(page, session.server);
      await expect(page.evaluate(() => matchMedia('(forced-colors: active)').matches)).resolves.toBe(true);
      await expect(shapelessControls(page)).resolves.toEqual([]);
      await expect(paintedPlaceholders(page)).resolves.toEqual([]);
      // At the design's size the hint is shortened to its line, as designed; what forced colours
      // could break is one text drawn over another.
      await expect(layoutFindings(page, { kinds: ['overlap'] })).resolves.toEqual([]);
    },
  );

  it('marks the selected tab by its edge, not by its weight alone', async () => {
    page = await newPageAs(session.browser, FORCED_COLOURS);
    await openApp(page);
    const edgeOf = (name: string) =>
      page.getByRole('tab', { name }).evaluate((tab) => Number.parseFloat(getComputedStyle(tab).borderTopWidth) > 0);
    await expect(edgeOf('Home')).resolves.toBe(true);
    await expect(edgeOf('Support')).resolves.toBe(false);
    await page.getByRole('tab', { name: 'Support' }).click();
    await expect(edgeOf('Home')).resolves.toBe(false);
    await expect(edgeOf('Support')).resolves.toBe(true);
  });
});
