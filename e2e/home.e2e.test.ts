import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { HAND_OVER_DELAY_MS, HAND_OVER_MS } from '@/features/home/presentation/hand_over';
import { startRegistry, type RunningRegistry } from '../server/src/app';
import { submitCredentials } from './support/access_page';
import { accessibilityViolations } from './support/accessibility';
import { openApp } from './support/app';
import { E2E_EXPORT_DIR, E2E_ORIGIN, E2E_PORT } from './support/config';
import { setUpSession } from './support/session';

const SPLASH_MESSAGES = [
  'INITIALIZING SECURE PROTOCOL...',
  'ESTABLISHING ENCRYPTED LINK...',
  'VERIFYING REGISTRY INTEGRITY...',
  'ACCESSING TERMINAL...',
];
const FIELDS = ['Full Name', 'Email Address', 'Subject', 'Message'] as const;
const SENT = 'Secure inquiry dispatched to registry vault.';
const FAILED = 'Transmission failed. Retrying secure channel...';
const FULL_RECORD = { nin: '30105120100478', code: 'ZX-4471-QM' };
/** How far a real browser's frames may stray from the hand-over's timers: a frame early, late on a busy machine. */
const HAND_OVER_SLACK_MS = { early: 200, late: 800 };
const FADE_SLACK_MS = { early: 150, late: 300 };
/** Home's own fade, and a text of its content. */
const HOME_FADE_MS = 900;
const HOME_CONTENT_TEXT = 'CENTRAL REGISTRY ACCESS';

/**
 * Made while the module loads, before the registry is started. mkdtempSync adds random characters
 * to the prefix, so two runs do not share a database.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'zandrel-home-e2e-'));
/**
 * Used by the registry that writes, by storedInquiries that reads, and again by the registry
 * restarted in the last test.
 */
const dbPath = join(dataDir, 'registry.db');

/**
 * Runs for the session and once more in the last test. Port and database path stay the same
 * between the two, so the address the pages use remains valid after the restart.
 */
function startLocalRegistry(staticDir: string): Promise<RunningRegistry> {
  // Its own limits, so the journeys never meet the hourly cap on inquiries.
  return startRegistry({
    host: '127.0.0.1',
    port: E2E_PORT,
    dbPath,
    staticDir,
    rateLimit: { contactMax: 1000 },
    log: () => undefined,
  });
}

/**
 * Opens a second, read-only connection to the file the registry writes. It gives back every row
 * with the subject, so an inquiry stored twice shows up as two entries, and one that was not
 * stored as an empty array.
 */
function storedInquiries(subject: string): unknown[] {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT name, email, subject, message FROM contact_inquiries WHERE subject = ?').all(subject);
  } finally {
    // Runs even when the query throws, so that no handle is left on the file when afterAll removes
    // its directory.
    db.close();
  }
}

/** The element that has focus: its label, a link's or button's first line of words, or else its role. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // A label wins over the role. The tests expect 'Home' and 'Support' for the tabs, and since
    // role "tab" is not handled below, those names can only come from here; an empty label counts
    // as none.
    const label = element?.getAttribute('aria-label');
    if (label) return label;
    const role = element?.getAttribute('role');
    // Icons are glyphs of their own font, with no letters in them.
    if (role === 'link' || role === 'button')
      return element!.innerText.split('\n').find((line) => /[A-Za-z]/.test(line)) ?? '';
    // The panel of a tab, with a role but no label, gives 'tabpanel'. A plain input with neither
    // gives its tag, 'INPUT', which tells a failing test that the label is gone.
    return role ?? element?.tagName ?? '';
  });
}

/**
 * Fills one field after the other, as a user would. The array needs one text for each entry of
 * FIELDS, in that order; exact matching keeps 'Message' from also finding a longer label that
 * contains the word.
 */
async function fillForm(page: Page, texts: readonly string[]): Promise<void> {
  for (const [index, label] of FIELDS.entries()) await page.getByLabel(label, { exact: true }).fill(texts[index]);
}

/**
 * Reads the fields at the same time, yet Promise.all keeps the order of FIELDS, so the result can
 * be compared directly with the array given to fillForm.
 */
function formValues(page: Page): Promise<string[]> {
  return Promise.all(FIELDS.map((label) => page.getByLabel(label, { exact: true }).inputValue()));
}

/** Whether the visible list that scrolls has left its top; written free of compiler helpers. */
function listScrolled(): boolean {
  return Array.prototype.some.call(
    document.querySelectorAll('*'),
    (e: Element) => e.scrollTop > 0 && /auto|scroll/.test(getComputedStyle(e).overflowY) && e.checkVisibility(),
  ) as boolean;
}

describe('the app from start to finish', () => {
  // Kept as one object instead of being taken apart, because the last test replaces
  // session.server.
  const session = setUpSession(startLocalRegistry);
  // Shared with the hooks: a test that assigns a new page here, as the window size test does, has
  // that page closed by afterEach.
  let page: Page;

  beforeEach(async () => {
    // A page opened from the browser gets a context of its own, so storage and history start empty
    // and page.context() sees just the tabs of the current test.
    page = await session.browser.newPage();
  });

  afterEach(async () => {
    await page.close();
  });

  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('opens on the splash, steps through its messages and fades to the Home tab by itself 3.5 s later', async () => {
    // Watches every frame from the first: the status line, and how opaque the shell is drawn.
    await page.addInitScript((homeText) => {
      const frames: { t: number; status: string | null; shell: number | null; home: number | null }[] = [];
      (window as unknown as { frames_: typeof frames }).frames_ = frames;
      const opacityOf = (element: Element | null): number | null => {
        if (!element) return null;
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement)
          opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      };
      // A text of Home's content, which fades in on its own as well as with the shell.
      let home: Element | null = null;
      const homeContent = () => {
        if (home?.isConnected) return home;
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode())
          if (node.textContent === homeText) return (home = node.parentElement);
        return null;
      };
      // Until the app's splash takes over, the page's own draws the status line.
      const pageStatus = () => {
        const shown = Array.from(document.querySelectorAll('#first-frame .messages span')).find(
          (span) => getComputedStyle(span).visibility === 'visible',
        );
        return shown?.getAttribute('data-text') ?? null;
      };
      const tick = () => {
        frames.push({
          t: performance.now(),
          status: document.querySelector('[data-testid="splash-status"]')?.textContent ?? pageStatus(),
          shell: opacityOf(document.querySelector('[role="tablist"]')),
          home: opacityOf(homeContent()),
        });
        if (frames.length < 2000) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, HOME_CONTENT_TEXT);
    await page.goto(E2E_ORIGIN);
    // The page draws the splash from its first frame; the app's takes over after its entrance.
    await page.getByTestId('splash-status').waitFor();
    const historyAtStart = await page.evaluate(() => history.length);
    await page.getByTestId('splash-status').waitFor({ state: 'detached', timeout: 10_000 });
    // The splash can leave before the frame that draws the shell whole is sampled, and Home's
    // own fade ends 100 ms after the shell's.
    await page.waitForFunction(() => {
      const frames = (window as unknown as { frames_: { shell: number | null; home: number | null }[] }).frames_;
      return (
        frames.some((frame) => frame.shell !== null && frame.shell >= 0.999) &&
        frames.some((frame) => frame.home !== null && frame.home >= 0.999)
      );
    });

    const frames = await page.evaluate(
      () =>
        (
          window as unknown as {
            frames_: { t: number; status: string | null; shell: number | null; home: number | null }[];
          }
        ).frames_,
    );
    const statuses = frames
      .map((frame) => frame.status)
      .filter((status, index, all): status is string => status !== null && status !== all[index - 1]);
    expect(statuses).toEqual(SPLASH_MESSAGES);

    const firstStatus = frames.find((frame) => frame.status !== null)!.t;
    // The shell waits beneath the splash, mounted but not drawn, until the fade begins.
    const shellFrames = frames.filter((frame) => frame.shell !== null && frame.shell > 0);
    const fadeStart = shellFrames[0].t;
    const fadeEnd = shellFrames.find((frame) => frame.shell! >= 0.999)!.t;
    expect(fadeStart - firstStatus).toBeGreaterThan(HAND_OVER_DELAY_MS - HAND_OVER_SLACK_MS.early);
    expect(fadeStart - firstStatus).toBeLessThan(HAND_OVER_DELAY_MS + HAND_OVER_SLACK_MS.late);
    expect(fadeEnd - fadeStart).toBeGreaterThan(HAND_OVER_MS - FADE_SLACK_MS.early);
    expect(fadeEnd - fadeStart).toBeLessThan(HAND_OVER_MS + FADE_SLACK_MS.late);
    // Linear: half way through the fade the shell is about half drawn.
    const middle = shellFrames.reduce((best, frame) =>
      Math.abs(frame.t - (fadeStart + fadeEnd) / 2) < Math.abs(best.t - (fadeStart + fadeEnd) / 2) ? frame : best,
    );
    expect(middle.shell).toBeGreaterThan(0.3);
    expect(middle.shell).toBeLessThan(0.7);

    // Home's content fades in on its own over 900 ms, ease-out, from the hand-over: a person
    // sees both fades together, the content's own at its start as the shell's first frames show.
    const ownFade = (frame: (typeof frames)[number]) => frame.home! / frame.shell!;
    const withHome = shellFrames.filter((frame) => frame.home !== null);
    expect(ownFade(withHome[0])).toBeLessThan(0.25);
    const fadedIn = frames.find((frame) => frame.t >= fadeStart && frame.home !== null && frame.home >= 0.999);
    expect(fadedIn!.t - fadeStart).toBeGreaterThan(HOME_FADE_MS - FADE_SLACK_MS.early);
    // About 0.32 drawn 400 ms in, where the shell alone is at half.
    const at400 = withHome.find((frame) => frame.t >= fadeStart + 400)!;
    expect(at400.home).toBeGreaterThan(0.2);
    expect(at400.home).toBeLessThan(0.45);

    // The hand-over replaced the page: no history entry to go back to, the same title and address.
    await expect(page.evaluate(() => history.length)).resolves.toBe(historyAtStart);
    await expect(page.title()).resolves.toBe('Zandrel');
    expect(new URL(page.url()).pathname).toBe('/');
    // Keyboard and screen reader users start at the top of the Home tab.
    await expect(focusedName(page)).resolves.toBe('tabpanel');
    await page.keyboard.press('Tab');
    await expect(focusedName(page)).resolves.toBe('NIN Number');
  });

  it('sends an inquiry from the Support tab, which the registry keeps', async () => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Support' }).click();
    // The time makes the subject unique in a database that other tests write to as well, so the
    // query below finds this inquiry alone.
    const subject = `Inquiry ${Date.now()}`;
    // A letter outside ASCII and a line break are included to show that the text reaches the table
    // unchanged.
    const texts = ['Jonas Weiß', 'jonas@example.org', subject, 'Can my notary check a record for me?\nThank you.'];
    await fillForm(page, texts);
    await page.getByRole('button', { name: 'Submit Secure Inquiry' }).click();

    await page.getByText(SENT, { exact: true }).waitFor();
    await page.getByText('INQUIRY_RECEIVED', { exact: true }).waitFor();
    await expect(formValues(page)).resolves.toEqual(['', '', '', '']);
    // Comparing with a one-element array also rules out a second row from a double submission.
    expect(storedInquiries(subject)).toEqual([{ name: texts[0], email: texts[1], subject, message: texts[3] }]);
  });

  it('opens each registry page in a new tab at the base URL and its path, leaving the app as it was', async () => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Support' }).click();
    for (const [name, path] of [
      ['Documentation Center', '/docs'],
      ['Terms & Conditions', '/terms-and-conditions'],
      ['Privacy Policy', '/privacy-policy'],
    ]) {
      // The listener has to be in place before the click. Awaiting the click first could let the
      // new tab open unnoticed, and the wait would then run into its timeout.
      const [opened] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByRole('link', { name }).click(),
      ]);
      await opened.waitForLoadState();
      expect(opened.url()).toBe(`${E2E_ORIGIN}${path}`);
      // Opened without a way back into the app's window.
      await expect(opened.evaluate(() => window.opener)).resolves.toBeNull();
      await opened.close();
    }
    await expect(page.getByRole('tab', { name: 'Support', selected: true }).count()).resolves.toBe(1);
  });

  it('keeps what was typed in both tabs, and switches on a tap anywhere in an item', async () => {
    await openApp(page);
    await page.getByLabel('NIN Number').fill(FULL_RECORD.nin);
    // A tab is hit by coordinates here, since a click through the locator would land on its centre
    // and prove nothing about the edges.
    const support = await page.getByRole('tab', { name: 'Support' }).boundingBox();
    // The item's top-left corner, well away from its icon and label.
    await page.mouse.click(support!.x + 2, support!.y + 2);
    await page.getByRole('heading', { name: 'Support & Documentation' }).waitFor();
    await page.getByLabel('Full Name', { exact: true }).fill('Ada Lovelace');
    const home = await page.getByRole('tab', { name: 'Home' }).boundingBox();
    // The opposite corner, 2 pixels inside: an item at x 0 that is 180 wide is clicked at 178.
    await page.mouse.click(home!.x + home!.width - 2, home!.y + home!.height - 2);
    await expect(page.getByLabel('NIN Number').inputValue()).resolves.toBe(FULL_RECORD.nin);
    await page.getByRole('tab', { name: 'Support' }).click();
    await expect(page.getByLabel('Full Name', { exact: true }).inputValue()).resolves.toBe('Ada Lovelace');
  });

  it('covers the bar with a page opened from the Home tab, and shows it again with Home selected on the way back', async () => {
    await openApp(page);
    // Measured before the record page opens, because the check needs the place where the bar was
    // when it could be seen.
    const bar = await page.getByRole('tablist').boundingBox();
    await submitCredentials(page, FULL_RECORD.nin, FULL_RECORD.code);
    await page.getByText('STATUS: OFFICIALLY REGISTERED').waitFor();
    // True means that the bar is still topmost at its centre. For an element outside the tab list
    // closest gives null, so false is the covered case. If the point hits nothing at all, the
    // result is undefined, which also counts as true and fails the test.
    const covering = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="tablist"]') !== null,
      { x: bar!.x + bar!.width / 2, y: bar!.y + bar!.height / 2 },
    );
    expect(covering).toBe(false);
    await page.goBack();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await expect(page.getByLabel('NIN Number').inputValue()).resolves.toBe(FULL_RECORD.nin);
  });

  it('works from the keyboard alone: tabs, every field, the button, the card and the tiles in reading order', async () => {
    await openApp(page);
    // Records the name after each press, so a wrong stop appears in the failure together with the
    // path that led to it.
    const forward = async (count: number) => {
      const names: string[] = [];
      for (let i = 0; i < count; i += 1) {
        await page.keyboard.press('Tab');
        names.push(await focusedName(page));
      }
      return names;
    };
    await expect(forward(3)).resolves.toEqual(['NIN Number', 'Secret Access Code', 'Access Document']);
    // The tab list comes before the page it shows: back from the first field is the chosen tab.
    const backward = async (count: number) => {
      const names: string[] = [];
      for (let i = 0; i < count; i += 1) {
        await page.keyboard.press('Shift+Tab');
        names.push(await focusedName(page));
      }
      return names;
    };
    // Focus is on the button after the three steps forward, so the first step back lands on the
    // code field and the third leaves the field area for the tab.
    await expect(backward(3)).resolves.toEqual(['Secret Access Code', 'NIN Number', 'Home']);

    // The arrow keys move between the tabs; only Enter or Space selects.
    await page.keyboard.press('ArrowRight');
    await expect(focusedName(page)).resolves.toBe('Support');
    await expect(page.getByRole('tab', { name: 'Home', selected: true }).count()).resolves.toBe(1);
    await page.keyboard.press('Space');
    await page.getByRole('heading', { name: 'Support & Documentation' }).waitFor();
    await expect(focusedName(page)).resolves.toBe('Support');

    // From the chosen tab into its content in reading order, then back up to its first field.
    const readingOrder = [
      ...FIELDS,
      'Submit Secure Inquiry',
      'Documentation Center',
      'Terms & Conditions',
      'Privacy Policy',
    ];
    // Eight steps are the length of readingOrder: four fields, the button and three links. Focus
    // ends on 'Privacy Policy'.
    await expect(forward(8)).resolves.toEqual(readingOrder);
    // The reversed list begins with the link that already has focus, so slice(1) drops it. Seven
    // steps then run from 'Terms & Conditions' to 'Full Name', which is where the typing below has
    // to start.
    await expect(backward(7)).resolves.toEqual([...readingOrder].reverse().slice(1));

    // The return key of a one-line field moves on; in the message it starts a new line.
    await page.keyboard.type('Grace Hopper');
    await page.keyboard.press('Enter');
    await page.keyboard.type('grace@example.org');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Keyboard only');
    await page.keyboard.press('Enter');
    await expect(focusedName(page)).resolves.toBe('Message');
    await page.keyboard.type('First line');
    await page.keyboard.press('Enter');
    await page.keyboard.type('second line');
    await expect(formValues(page)).resolves.toEqual([
      'Grace Hopper',
      'grace@example.org',
      'Keyboard only',
      'First line\nsecond line',
    ]);
    // Enter no longer moves on from the message, so Tab is needed to reach the button that the
    // next Enter presses.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.getByText(SENT, { exact: true }).waitFor();

    // Sets a known starting point after sending. Four steps from here end on the button, so the
    // first Tab in the loop reaches the first link.
    await page.getByLabel('Full Name', { exact: true }).focus();
    await expect(forward(4)).resolves.toEqual(['Email Address', 'Subject', 'Message', 'Submit Secure Inquiry']);
    for (const [name, path] of [
      ['Documentation Center', '/docs'],
      ['Terms & Conditions', '/terms-and-conditions'],
    ]) {
      // Carries on from the link of the previous round, so the app must still have its focus there
      // after the opened tab is closed.
      await page.keyboard.press('Tab');
      await expect(focusedName(page)).resolves.toBe(name);
      // Scrolled into view above the bar, not under it.
      const clear = await page.evaluate(
        () =>
          document.activeElement!.getBoundingClientRect().bottom <=
          document.querySelector('[role="tablist"]')!.getBoundingClientRect().top,
      );
      expect(clear).toBe(true);
      const [opened] = await Promise.all([page.context().waitForEvent('page'), page.keyboard.press('Enter')]);
      expect(opened.url()).toBe(`${E2E_ORIGIN}${path}`);
      await opened.close();
    }
    // Checks the way back with Enter; the earlier switch to Support used Space.
    await page.getByRole('tab', { name: 'Support' }).focus();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Access Document' }).waitFor();
  });

  it('marks the empty fields, moves focus to the first, and sends nothing', async () => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Support' }).click();
    await page.getByLabel('Full Name', { exact: true }).fill('Ada');
    const sent: string[] = [];
    // Attached before the click, so a request sent at once would be caught too.
    page.on('request', (request) => {
      if (request.url().includes('/api/contact')) sent.push(request.url());
    });
    await page.getByRole('button', { name: 'Submit Secure Inquiry' }).click();
    // Three, because 'Full Name' was filled and the other fields are empty.
    await expect(page.getByText('Required', { exact: true }).count()).resolves.toBe(3);
    await expect(focusedName(page)).resolves.toBe('Email Address');
    // The message is tied to its field for a screen reader.
    const described = await page.getByLabel('Email Address', { exact: true }).getAttribute('aria-describedby');
    // An attribute selector takes the id as it is, where '#' would need characters such as a colon
    // escaped. Without aria-describedby it would look for the id "null" and find no message.
    await expect(page.locator(`[id="${described}"]`).textContent()).resolves.toBe('Required');
    expect(sent).toEqual([]);
  });

  it('scrolls the support tab inside the window at 360 x 640 and 320 x 480, clear of the bar', async () => {
    for (const [width, height] of [
      [360, 640],
      [320, 480],
    ]) {
      // A fresh window each time: a reload would meet the registry's answer to a revalidation.
      await page.close();
      page = await session.browser.newPage({ viewport: { width, height } });
      await openApp(page);
      await page.getByRole('tab', { name: 'Support' }).click();
      await page.mouse.move(width / 2, height / 3);
      await page.mouse.wheel(0, 5000);
      // The browser scrolls a moment after the wheel turns, when its frame has time.
      await page.waitForFunction(listScrolled, undefined, { timeout: 2000 });
      const footer = page.getByText('Encryption Standard: AES-256-GCM', { exact: true });
      // The wheel scrolls once the browser gets to it, which a busy machine can put off.
      await page
        .waitForFunction(
          (text) => {
            const found = Array.from(document.querySelectorAll('div')).find((el) => el.textContent === text);
            return found !== undefined && found.getBoundingClientRect().bottom <= innerHeight;
          },
          'Encryption Standard: AES-256-GCM',
          { timeout: 2000 },
        )
        .catch(() => undefined);
      await expect(footer.isVisible()).resolves.toBe(true);
      const [footerBox, barBox] = await Promise.all([footer.boundingBox(), page.getByRole('tablist').boundingBox()]);
      expect(footerBox!.y + footerBox!.height).toBeLessThanOrEqual(barBox!.y);
      // The window itself never scrolls: the bar and the page stay where they are.
      await expect(page.evaluate(() => document.scrollingElement?.scrollTop)).resolves.toBe(0);
    }
  });

  it('passes the accessibility scan on the splash, the support tab, its messages and its snackbar', async () => {
    await page.goto(E2E_ORIGIN);
    // By the last message the emblem and status have faded in, and the hand-over is 1.4 s away.
    await page.getByText(SPLASH_MESSAGES[3], { exact: true }).waitFor();
    await expect(accessibilityViolations(page)).resolves.toEqual([]);

    await page.getByTestId('splash-status').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Support' }).click();
    await page.getByRole('heading', { name: 'Support & Documentation' }).waitFor();
    await expect(accessibilityViolations(page)).resolves.toEqual([]);

    // Submitted with empty fields, so that the scan after it sees the messages of the form.
    await page.getByRole('button', { name: 'Submit Secure Inquiry' }).click();
    await expect(accessibilityViolations(page)).resolves.toEqual([]);

    await fillForm(page, ['Ada', 'ada@example.com', `Scan ${Date.now()}`, 'Hello']);
    await page.getByRole('button', { name: 'Submit Secure Inquiry' }).click();
    await page.getByText(SENT, { exact: true }).waitFor();
    await expect(accessibilityViolations(page)).resolves.toEqual([]);
  });

  // Last: it stops the registry that the journeys above talk to, and starts it again.
  it('keeps every text and says so when the registry is down', async () => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Support' }).click();
    const texts = ['Ada Lovelace', 'ada@example.com', 'Down', 'Is anyone there?'];
    await fillForm(page, texts);
    // Awaited, so the server has stopped before the form is sent.
    await session.server.close();
    try {
      await page.getByRole('button', { name: 'Submit Secure Inquiry' }).click();
      await page.getByText(FAILED, { exact: true }).waitFor();
      await page.getByText('PROCESS_FAILED', { exact: true }).waitFor();
      await expect(formValues(page)).resolves.toEqual(texts);
    } finally {
      // In finally, so the session gets a running registry back even when an expectation fails.
      // The folder is named again because startLocalRegistry does not keep the one it was first
      // given.
      session.server = await startLocalRegistry(E2E_EXPORT_DIR);
    }
  });
});
