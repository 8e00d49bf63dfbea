import { openApp } from './support/app';
import type { ConsoleMessage, Page } from 'playwright-core';
import { VERIFIED, json } from './support/answers';
import { waitForPage } from './support/access_page';
import { setUpSession, startStubRegistry } from './support/session';
import type { StubRegistry } from './support/stub_registry';

const NIN = '12345678901234';
const CODE = 'ZX-4471-QM';

/** The focused element by its role and the name a screen reader gives it, as page source. */
const FOCUSED = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body) return 'nothing';
  const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
  return role + ': ' + (element.getAttribute('aria-label') ?? element.textContent.trim());
})()`;

function focused(page: Page): Promise<string> {
  // The expression is passed as a string, whose result has no known type, hence the cast.
  return page.evaluate(FOCUSED) as Promise<string>;
}

/** Where focus is once it has moved to `expected`, or after a second if it never does. */
async function focusSettles(page: Page, expected: string): Promise<string> {
  // A timeout is swallowed on purpose: the function then returns where focus really is, and the
  // caller's comparison fails with that name. JSON.stringify turns the expected text into a quoted
  // literal for the page.
  await page
    .waitForFunction(`${FOCUSED} === ${JSON.stringify(expected)}`, undefined, { timeout: 1000 })
    .catch(() => undefined);
  return focused(page);
}

async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

describe('the access page by keyboard alone', () => {
  const session = setUpSession(startStubRegistry);
  let registry: StubRegistry;
  let page: Page;
  let warnings: string[];

  beforeEach(async () => {
    registry = session.server;
    registry.reset();
    page = await session.browser.newPage();
    // Emptied and connected before openApp, so messages from start-up are caught as well.
    warnings = [];
    page.on('console', (message: ConsoleMessage) => {
      // A dropped connection leaves the browser's own network line; anything else is the app's.
      const text = message.text();
      if ((message.type() === 'warning' || message.type() === 'error') && !text.startsWith('Failed to load resource'))
        warnings.push(text);
    });
    await openApp(page);
    await waitForPage(page, 'access');
  });

  afterEach(async () => {
    await page.close();
  });

  const nin = () => page.getByLabel('NIN Number');
  const code = () => page.getByLabel('Secret Access Code');

  it('Tab walks the two fields and the button, with no hidden stop in between', async () => {
    await expect(tabStops(page, 3)).resolves.toEqual([
      'input: NIN Number',
      'input: Secret Access Code',
      'button: Access Document',
    ]);
  });

  it('keeps the page beneath the scanner out of reach, then starts on the answer page at its title', async () => {
    await nin().fill(NIN);
    await code().fill(CODE);
    registry.answerNext('hold');
    await page.getByRole('button', { name: 'Access Document' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('progressbar').waitFor();

    // Focus follows once the overlay's first frame is drawn.
    const overlay = 'progressbar: Verifying your record. Please wait.';
    await expect(focusSettles(page, overlay)).resolves.toBe(overlay);
    const stops = await tabStops(page, 4);
    expect(stops.filter((stop) => /NIN|Secret|Access Document/.test(stop))).toEqual([]);
    await page.keyboard.type('99');
    await expect(nin().inputValue()).resolves.toBe(NIN);
    await expect(nin().evaluate((field) => field.closest('[inert]') !== null)).resolves.toBe(true);

    registry.answerHeld(json(200, VERIFIED));
    await waitForPage(page, 'result');
    const title = 'heading: STATUS: OFFICIALLY REGISTERED';
    await expect(focusSettles(page, title)).resolves.toBe(title);
    expect(registry.requests.map((request) => request.query.nin)).toEqual([NIN]);
    expect(warnings).toEqual([]);
  });

  it('hands focus to the connectivity dialog, and back to where it was once declined', async () => {
    await nin().fill(NIN);
    await code().fill(CODE);
    registry.answerNext('drop');
    // Focus is put on the button explicitly, since this is the element it has to return to after
    // DECLINE.
    await page.getByRole('button', { name: 'Access Document' }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('CONNECTION INTERRUPTED').waitFor();

    // The dialog takes focus once it has faded in.
    await expect(focusSettles(page, 'button: RETRY CONNECTION')).resolves.toBe('button: RETRY CONNECTION');
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toBe('button: DECLINE');
    await page.keyboard.press('Enter');
    await page.getByText('CONNECTION INTERRUPTED').waitFor({ state: 'detached' });
    await expect(focusSettles(page, 'button: Access Document')).resolves.toBe('button: Access Document');
    expect(warnings).toEqual([]);
  });
});
