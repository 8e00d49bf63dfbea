/*
 * Drives the app in a Playwright page and checks what assistive technology receives: page titles,
 * accessible names, live regions and headings. The whole suite repeats for each entry of
 * EVERY_SIZE, with one session shared by the tests and a page opened afresh before each one. A
 * test queues the registry's answer first, then acts, then waits for the page or the announcement,
 * because most of the assertions read the page once and do not retry.
 */
import type { Page } from 'playwright-core';
import { openApp } from './support/app';
import { VERIFIED, json } from './support/answers';
import { openPage, submitCredentials, waitForPage } from './support/access_page';
import { accessibilityViolations } from './support/accessibility';
import { EVERY_SIZE, closeWith, pageWith } from './support/assistive_settings';
import { settle } from './support/clock';
import { setUpSession, startStubRegistry } from './support/session';

const INQUIRY_SENT_MESSAGE = 'Secure inquiry dispatched to registry vault.';
const INQUIRY_FAILED_MESSAGE = 'Transmission failed. Retrying secure channel...';
const SCANNING_ANNOUNCEMENT = 'Verifying your record. Please wait.';
const SCANNING_VALUE_TEXT = 'Waiting for the registry';
const VERIFIED_ANNOUNCEMENT = 'Your record is verified.';

/** What the app's own live regions say now: the polite one for status and the one for alerts. */
function regions(page: Page) {
  // The callback runs in the browser, so it returns plain strings rather than elements, which
  // cannot cross to the test. The regions come back in document order, and the caller compares
  // them in that order.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-live]')).map((region) => ({
      role: region.getAttribute('role'),
      live: region.getAttribute('aria-live'),
      text: region.textContent,
    })),
  );
}

/** Waits until the live region of that role says `text`. */
async function heard(page: Page, role: 'status' | 'alert', text: string): Promise<void> {
  // The wanted role and text go in as an argument because the callback cannot see this function's
  // variables. The whole text must be equal, so a region that says more than `text` does not
  // count. After 3 s the wait rejects and the test fails.
  await page.waitForFunction(
    (wanted) =>
      Array.from(document.querySelectorAll(`[aria-live][role="${wanted.role}"]`)).some(
        (region) => region.textContent === wanted.text,
      ),
    { role, text },
    { timeout: 3000 },
  );
}

async function fillInquiry(page: Page): Promise<void> {
  // The exact match matters: by default a label also matches on part of its text and in any case.
  for (const [label, text] of [
    ['Full Name', 'Ada Lovelace'],
    ['Email Address', 'ada@example.org'],
    ['Subject', 'Access'],
    ['Message', 'Hello'],
  ]) {
    await page.getByLabel(label, { exact: true }).fill(text);
  }
}

describe('what a screen reader hears', () => {
  const session = setUpSession(startStubRegistry);

  describe.each(EVERY_SIZE)('$name', (settings) => {
    let page: Page;

    beforeEach(async () => {
      // The server outlives the single test, so it is reset before the new page can send it
      // anything.
      session.server.reset();
      page = await pageWith(session.browser, settings);
      await openApp(page);
      await waitForPage(page, 'access');
    });

    afterEach(async () => {
      await closeWith(page);
    });

    it('a title for each page, the Support tab its own', async () => {
      const titles = [await page.title()];
      await page.getByRole('tab', { name: 'Support' }).click();
      // The title is read once, without a wait, so it has to be right as soon as the click
      // resolves.
      titles.push(await page.title());
      await page.getByRole('tab', { name: 'Home' }).click();
      titles.push(await page.title());
      await openPage(page, session.server, 'certificate');
      titles.push(await page.title());
      await page.getByRole('button', { name: 'Back' }).last().click();
      titles.push(await page.title());
      // The second Back leaves the result page for the access page, whose form `openPage` needs to
      // submit again. No title is recorded there, which is why six titles are expected.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await openPage(page, session.server, 'error');
      titles.push(await page.title());
      expect(titles).toEqual([
        'Zandrel',
        'Support — Zandrel',
        'Zandrel',
        'Certificate of existence — Zandrel',
        'Verified record — Zandrel',
        'Record not found — Zandrel',
      ]);
    });

    it('names the navigation and its tab list, and reads each floating label once', async () => {
      await expect(
        page.getByRole('navigation', { name: 'Main' }).getByRole('tablist', { name: 'Sections' }).count(),
      ).resolves.toBe(1);
      const tree = await page.getByRole('tabpanel', { name: 'Home' }).ariaSnapshot();
      // The field carries its label as its name; no copy of it is read as text besides.
      expect(tree).toContain('textbox "NIN Number"');
      expect(tree).toContain('textbox "Secret Access Code"');
      expect(
        tree.split('\n').filter((line) => line.includes('text:') && /NIN Number|Secret Access Code/.test(line)),
      ).toEqual([]);
    });

    it('keeps one polite live region of the app and one for alerts, and says what the scanner does', async () => {
      const before = await regions(page);
      // The order counts as well as the content: status first, alert second. A third live region
      // anywhere in the document would fail this.
      expect(before.map(({ role, live }) => [role, live])).toEqual([
        ['status', 'polite'],
        ['alert', 'assertive'],
      ]);

      // Holding the answer keeps the app in its scanning state, so the progress bar can be
      // examined until `answerHeld` lets the request finish.
      session.server.answerNext('hold');
      await submitCredentials(page, '12345678901234', 'ZX-4471-QM');
      await heard(page, 'status', SCANNING_ANNOUNCEMENT);
      const progress = page.getByRole('progressbar', { name: SCANNING_ANNOUNCEMENT });
      await expect(
        progress.evaluate((bar) => [bar.getAttribute('aria-busy'), bar.getAttribute('aria-valuetext')]),
      ).resolves.toEqual(['true', SCANNING_VALUE_TEXT]);

      session.server.answerHeld(json(200, VERIFIED));
      await waitForPage(page, 'result');
      await heard(page, 'status', VERIFIED_ANNOUNCEMENT);
      await expect(
        page.getByRole('heading', { name: 'REGISTRY ATTRIBUTES', level: 2 }).filter({ visible: true }).count(),
      ).resolves.toBe(1);
      await expect(accessibilityViolations(page)).resolves.toEqual([]);
    });

    it("the error page reads the registry's reason as it arrives; its advice has a heading", async () => {
      session.server.answerNext(json(422, { error: 'refused' }));
      await submitCredentials(page, '12345678901234', 'ZX-4471-QM');
      await waitForPage(page, 'error');
      const reason = await page
        .getByText('RECORD NOT FOUND', { exact: true })
        .last()
        .evaluate((heading) => heading.nextElementSibling?.textContent ?? '');
      // A missing sibling gives an empty string, and an empty alert region would match that in
      // `heard`. This check makes the next wait prove something.
      expect(reason.length).toBeGreaterThan(0);
      await heard(page, 'alert', reason);
      await expect(
        page.getByRole('heading', { name: 'RECOMMENDED ACTIONS', level: 2 }).filter({ visible: true }).count(),
      ).resolves.toBe(1);
      await expect(accessibilityViolations(page)).resolves.toEqual([]);
    });

    // Each row holds the kind for the test's name, the HTTP status, the role of the live region,
    // the full announcement, and the title in words that begins it.
    it.each([
      ['success', 201, 'status', `Inquiry received. ${INQUIRY_SENT_MESSAGE}`, 'Inquiry received'],
      ['failure', 500, 'alert', `Process failed. ${INQUIRY_FAILED_MESSAGE}`, 'Process failed'],
    ] as const)(
      'a %s snackbar is said once, its title in words, and is no live region of its own',
      async (_kind, status, role, spoken, words) => {
        await page.getByRole('tab', { name: 'Support' }).click();
        await fillInquiry(page);
        session.server.answerNext({ status, contentType: 'application/json', body: '{}' });
        await page.getByRole('button', { name: 'Submit Secure Inquiry' }).click();
        const notice = page.getByRole('region', { name: 'Notification' });
        await notice.waitFor();
        await heard(page, role, spoken);
        // Cuts the title and the ". " after it off the announcement, leaving the message. "Inquiry
        // received" has 16 characters, so the slice starts at 18, at "Secure inquiry dispatched".
        // Settling on that message comes before the snapshot and the axe run, since a text still
        // fading would give a different contrast.
        await settle(page, notice.getByText(spoken.slice(words.length + 2), { exact: true }));
        const tree = await notice.ariaSnapshot();
        expect(tree).toContain(words);
        expect(tree).not.toMatch(/INQUIRY_RECEIVED|PROCESS_FAILED/);
        // `heard` has already found the announcement in a live region. One inside the notice would
        // make a screen reader say it a second time.
        await expect(
          notice.evaluate((region) => region.querySelectorAll('[role="alert"], [aria-live]').length),
        ).resolves.toBe(0);
        await expect(accessibilityViolations(page)).resolves.toEqual([]);
      },
    );

    it('the Support tab lists its caption among the headings', async () => {
      await page.getByRole('tab', { name: 'Support' }).click();
      await expect(page.getByRole('heading', { name: 'LEGAL & PRIVACY', level: 2 }).count()).resolves.toBe(1);
    });
  });
});
