import type { Locator, Page } from 'playwright-core';
import { json } from './support/answers';
import {
  onPage,
  openContactErrors,
  openDialog,
  openSupport,
  type PageState,
  seen,
  submitCredentials,
  waitForPage,
} from './support/access_page';
import { openApp } from './support/app';
import { settle } from './support/clock';
import { layoutFindings } from './support/layout';
import { setUpSession, startStubRegistry } from './support/session';
import { ZOOM_200, newPageAs, rootFont, setRootFontSize, type PersonSettings } from './support/settings';

/**
 * Fourteen digits, so it also serves to measure whether a full NIN fits its field at 200 % zoom.
 */
const NIN = '30105120100478';
const CODE = 'ZX-4471-QM';
/**
 * One text for each box of the contact form, in document order: the nth entry goes into the nth
 * visible text box, so a field moved or added there needs the same change here.
 */
const CONTACT = ['Amelia Hartwell', 'amelia@example.org', 'Record access', 'When was my record last validated?'];

/** Longer than a floating label takes to move, in page time. */
const LABEL_MOVE_MS = 400;

/** Below the cap the design shortens a focused field's hint to its one line; reflowed, it wraps. */
const HINT_SHOWING: [string, PageState] = [
  'the secure access page with the empty NIN field focused, its hint showing',
  async (page) => {
    await waitForPage(page, 'access');
    await seen(page.getByLabel('NIN Number')).focus();
    // Focus sets the label moving. Running the page clock past that move makes the check measure
    // the layout at rest, not a frame on the way.
    await page.clock.runFor(LABEL_MOVE_MS);
  },
];

const STATES: [string, PageState][] = [
  ['the secure access page', onPage('access')],
  [
    'the secure access page with a 14-digit NIN and a code typed',
    async (page) => {
      await waitForPage(page, 'access');
      await seen(page.getByLabel('NIN Number')).fill(NIN);
      await seen(page.getByLabel('Secret Access Code')).fill(CODE);
      // Takes the focus off again, so that the state shows both fields filled and neither one
      // being edited.
      await seen(page.getByLabel('Secret Access Code')).blur();
      await page.clock.runFor(LABEL_MOVE_MS);
    },
  ],
  ['the result page', onPage('result')],
  ['the certificate page', onPage('certificate')],
  ['the error page', onPage('error')],
  ['the connectivity dialog', openDialog],
  ['the support tab', openSupport],
  ['the contact form with every field required', openContactErrors],
  [
    'the snackbar of a sent inquiry',
    async (page, registry) => {
      await openSupport(page);
      // Without the visible filter, text boxes on hidden pages could take the low indexes and
      // shift each text into the wrong field.
      const fields = seen(page.getByRole('textbox'));
      for (const [index, text] of CONTACT.entries()) await fields.nth(index).fill(text);
      registry.answerNext(json(201, { status: 'received' }));
      await page.getByRole('button', { name: 'Submit Secure Inquiry' }).click();
      await settle(page, page.getByText('Secure inquiry dispatched to registry vault.', { exact: true }));
    },
  ],
];

const SETTINGS: [string, PersonSettings, [string, PageState][]][] = [
  ['at 200 % zoom (195 x 422)', ZOOM_200, [...STATES, HINT_SHOWING]],
  ['at a 32 px root font size', rootFont(32), [...STATES, HINT_SHOWING]],
  ['at a 24 px root font size', rootFont(24), [...STATES, HINT_SHOWING]],
  // Below the cap, where the design's layout holds with its type grown.
  ['at an 18 px root font size', rootFont(18), STATES],
];

/** How many times `text` is drawn: a copy kept at no opacity for a fade counts for none. */
function drawnCount(page: Page, text: string): Promise<number> {
  // Looks at an element's own text nodes, so its ancestors are not counted along with it. The text
  // must match exactly, with no trimming. The wanted words are passed as an argument because the
  // function runs in the browser and cannot see this scope.
  return page.evaluate(
    (wanted) =>
      Array.from(document.querySelectorAll('body *')).filter(
        (element) =>
          Array.from(element.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent === wanted,
          ) && element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      ).length,
    text,
  );
}

/** The size a text is drawn at, in CSS pixels. */
function fontSizeOf(locator: Locator): Promise<number> {
  return locator.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
}

describe('large text and a zoomed-in window', () => {
  const session = setUpSession(startStubRegistry);
  let page: Page;

  beforeEach(() => session.server.reset());
  afterEach(async () => {
    await page.context().close();
  });

  describe.each(SETTINGS)('%s', (_setting, settings, states) => {
    it.each(states)(
      '%s cuts no text, draws none over another, breaks no word, needs no sideways scrolling, and lets every control be pressed',
      async (_state, reach) => {
        page = await newPageAs(session.browser, settings);
        await openApp(page);
        await reach(page, session.server);
        // Comparing with an empty list, not a length, makes a failure print the findings
        // themselves.
        await expect(layoutFindings(page)).resolves.toEqual([]);
      },
    );
  });

  it('draws the type at the browser font size set before the page loads, and follows a change while it shows', async () => {
    page = await newPageAs(session.browser, rootFont(32));
    await openApp(page);
    await waitForPage(page, 'access');
    const caption = page.getByText('SECURE ACCESS', { exact: true });
    const field = seen(page.getByLabel('NIN Number'));
    // The caption is 11 px at a 16 px root, so a 32 px root gives 11 / 16 x 32 = 22; the field's
    // text equals the root size.
    await expect(fontSizeOf(caption)).resolves.toBe(22);
    await expect(fontSizeOf(field)).resolves.toBe(32);

    await setRootFontSize(page, 16);
    // The page may take some frames to follow the new root size, so the caption is polled on each
    // frame. A size that never arrives shows up as a timeout, not as a failed comparison.
    await caption.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          const check = () =>
            getComputedStyle(element).fontSize === '11px' ? resolve() : requestAnimationFrame(check);
          check();
        }),
    );
    await expect(fontSizeOf(field)).resolves.toBe(16);
  });

  it("keeps the design's layout below the cap: the fields keep their icon and floating label", async () => {
    page = await newPageAs(session.browser, rootFont(18));
    await openApp(page);
    await waitForPage(page, 'access');
    const field = seen(page.getByLabel('NIN Number'));
    // The floating label rests in the empty field, in the field's own text size.
    const label = seen(page.getByText('NIN Number', { exact: true })).last();
    await expect(fontSizeOf(label)).resolves.toBe(18);
    await expect(fontSizeOf(field)).resolves.toBe(18);
    // One is the caption above the field, the other the label floating in it. Above the cap only
    // the caption is left, and the count is 1.
    await expect(drawnCount(page, 'NIN Number')).resolves.toBe(2);
  });

  it('reflows above the cap: a field gives its floating label and icon up to its text, the caption above still names it', async () => {
    page = await newPageAs(session.browser, ZOOM_200);
    await openApp(page);
    await waitForPage(page, 'access');
    // Only the caption above the field shows the words; the field keeps them as its name.
    await expect(drawnCount(page, 'NIN Number')).resolves.toBe(1);
    const field = seen(page.getByLabel('NIN Number'));
    await field.fill(NIN);
    // Text wider than its input raises `scrollWidth` above `clientWidth`, so this holds only when
    // all 14 digits fit.
    await expect(field.evaluate((input: HTMLInputElement) => input.scrollWidth <= input.clientWidth)).resolves.toBe(
      true,
    );
  });

  it('lets the connectivity dialog scroll at 200 % zoom, so DECLINE can be reached and pressed', async () => {
    page = await newPageAs(session.browser, ZOOM_200);
    await openApp(page);
    await waitForPage(page, 'access');
    session.server.answerNext('drop');
    await submitCredentials(page, NIN, CODE);
    await settle(page, page.getByText('CONNECTION INTERRUPTED'));
    const decline = page.getByRole('button', { name: 'DECLINE' });
    // Secures the premise: the button's lower edge starts below the window. Playwright scrolls a
    // target into view before clicking, so the press depends on the dialog being able to scroll.
    await expect(decline.evaluate((button) => button.getBoundingClientRect().bottom > innerHeight)).resolves.toBe(true);
    await decline.click();
    await page.getByText('CONNECTION INTERRUPTED').waitFor({ state: 'detached' });
  });
});
