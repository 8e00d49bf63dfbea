import type { Page } from 'playwright-core';
import { HAND_OVER_DELAY_MS, MESSAGE_PERIOD_MS } from '@/features/home/presentation/hand_over';
import { openApp } from './support/app';
import { openPage, submitCredentials, waitForPage } from './support/access_page';
import { DEFAULT_SETTINGS, REDUCED_MOTION, closeWith, pageWith } from './support/assistive_settings';
import { holdPageSplash, settle } from './support/clock';
import { E2E_ORIGIN } from './support/config';
import { setUpSession, startStubRegistry } from './support/session';
import type { StubRegistry } from './support/stub_registry';

/** A fixed start, so the page clock can be held still from the first script on. */
const START = new Date('2026-03-02T10:00:00Z').getTime();
/**
 * With this step a span of 500 ms takes 32 runs of the clock: 31 of 16 ms and a last one of 4 ms.
 */
const FRAME_MS = 16;

/**
 * Starts counting what scripts change in the page's styles: every write of a `style` attribute,
 * and those that change a transform (something moves) rather than an opacity (something fades).
 */
const WATCH_STYLES = `(() => {
  const transformOf = (style) => (/transform:[^;]*/.exec(style ?? '') ?? [''])[0];
  window.__styles = { writes: [], observer: null };
  window.__styles.observer = new MutationObserver((records) => {
    for (const record of records) {
      const now = record.target.getAttribute('style');
      if (now === record.oldValue) continue;
      window.__styles.writes.push({
        moves: transformOf(now) !== transformOf(record.oldValue),
        inOverlay: record.target.closest('[data-testid="scanning-overlay"]') !== null,
      });
    }
  });
  window.__styles.observer.observe(document.body, { attributes: true, attributeFilter: ['style'], attributeOldValue: true, subtree: true });
})()`;

/**
 * The counts overlap: a transform written inside the scanning overlay adds one to all three, a
 * fade elsewhere only to `all`.
 */
interface Writes {
  all: number;
  moves: number;
  inOverlay: number;
}

/** The style writes over `ms` of page time, run a frame at a time. */
async function writesOver(page: Page, ms: number): Promise<Writes> {
  // A page measured before still has its observer, so only the list is emptied; a new document has
  // none and gets one. Either way, writes made before this call do not count.
  await page.evaluate(`window.__styles ? (window.__styles.writes = []) : ${WATCH_STYLES}`);
  // The observer compares the old value with the attribute as it stands when the records are
  // delivered, not when the write was made. Short steps keep those two moments close together.
  for (let left = ms; left > 0; left -= FRAME_MS) await page.clock.runFor(Math.min(FRAME_MS, left));
  const writes = (await page.evaluate('window.__styles.writes')) as { moves: boolean; inOverlay: boolean }[];
  return {
    all: writes.length,
    moves: writes.filter((write) => write.moves).length,
    inOverlay: writes.filter((write) => write.inOverlay).length,
  };
}

/**
 * Stricter than `moves: 0`, since opacity writes have to stop as well.
 */
const STILL: Writes = { all: 0, moves: 0, inOverlay: 0 };

/** Where the scanner's two moving parts stand: the sweep's offset and the bar's. */
function scannerParts(page: Page) {
  // Inline styles keep the function as it was written, such as `translateX(42px)`, where the
  // computed style would give a matrix. The result follows document order, the sweep before the
  // bar.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="scanning-overlay"] *'))
      .map((element) => (element as HTMLElement).style.transform)
      .filter((transform) => transform.startsWith('translate')),
  );
}

async function scanning(page: Page, registry: StubRegistry): Promise<void> {
  // A held answer keeps the verification pending, and with it the overlay, for as long as the test
  // measures. It must be queued before the submit sends the request.
  registry.answerNext('hold');
  await submitCredentials(page, '12345678901234', 'ZX-4471-QM');
  await page.getByRole('progressbar').waitFor();
  await settle(page, page.getByTestId('scanner-status'));
}

describe('motion', () => {
  const session = setUpSession(startStubRegistry);
  let page: Page;

  afterEach(async () => {
    await closeWith(page);
  });

  describe('asked for less, from the browser', () => {
    beforeEach(async () => {
      session.server.reset();
      page = await pageWith(session.browser, REDUCED_MOTION);
    });

    it('the splash only fades its emblem in, and keeps its messages and its hand-over to the second', async () => {
      await holdPageSplash(page);
      await page.clock.install({ time: START });
      await page.clock.pauseAt(START + 1000);
      await page.goto(E2E_ORIGIN);
      await page.getByText('INITIALIZING SECURE PROTOCOL...', { exact: true }).waitFor({ state: 'attached' });
      const emblem = page.getByRole('heading', { name: 'ZANDREL' }).locator('..');
      const status = () => page.getByTestId('splash-status').textContent();

      await page.clock.runFor(300);
      const early = await emblem.evaluate((group) => ({
        opacity: Number(getComputedStyle(group).opacity),
        transform: getComputedStyle(group).transform,
      }));
      expect(early.opacity).toBeGreaterThan(0);
      expect(early.opacity).toBeLessThan(1);
      expect(early.transform).toBe('none');

      await page.clock.runFor(MESSAGE_PERIOD_MS - 300 - 1);
      await expect(status()).resolves.toBe('INITIALIZING SECURE PROTOCOL...');
      await page.clock.runFor(1);
      await expect(status()).resolves.toBe('ESTABLISHING ENCRYPTED LINK...');
      await page.clock.runFor(2 * MESSAGE_PERIOD_MS);
      await expect(status()).resolves.toBe('ACCESSING TERMINAL...');
      // Its bar stands still meanwhile.
      await expect(writesOver(page, 500)).resolves.toMatchObject({ moves: 0 });

      await page.clock.runFor(HAND_OVER_DELAY_MS - 3 * MESSAGE_PERIOD_MS - 500 - 1);
      await expect(page.getByRole('tab', { name: 'Home' }).count()).resolves.toBe(0);
      await page.clock.runFor(1);
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ state: 'attached' });
    });

    it('nothing moves on any page once it has arrived, the dialog and the Support tab included', async () => {
      await openApp(page);
      await waitForPage(page, 'access');
      // Results are gathered with their page's name and compared once at the end, so a single
      // failure shows every page that still moves.
      const seen: [string, Writes][] = [['home', await writesOver(page, 1000)]];
      await page.getByRole('tab', { name: 'Support' }).click();
      // The tab's arrival itself may fade; then it stands still.
      await page.clock.runFor(300);
      seen.push(['support', await writesOver(page, 1000)]);
      await page.getByRole('tab', { name: 'Home' }).click();
      for (const which of ['result', 'certificate'] as const) {
        if (which === 'result') await openPage(page, session.server, 'result');
        else {
          // The certificate is opened from the result page, so it lies on top of that page and not
          // directly on Home.
          await page.getByRole('button', { name: 'CONFIRM EXISTENCE' }).click();
          await waitForPage(page, 'certificate');
        }
        seen.push([which, await writesOver(page, 1000)]);
      }
      // Two pages cover Home by now, hence two presses. A covered page can keep its own Back
      // button in the document, and `last()` picks the one on top.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByRole('button', { name: 'Back' }).last().click();
      await openPage(page, session.server, 'error');
      seen.push(['error', await writesOver(page, 1000)]);
      await page.getByRole('button', { name: 'TRY AGAIN' }).click();
      // The browser tries a dropped request again on a fresh connection: both are dropped.
      session.server.answerNext('drop', 'drop');
      await submitCredentials(page, '12345678901234', 'ZX-4471-QM');
      await page.getByText('CONNECTION INTERRUPTED').waitFor();
      await settle(page, page.getByText('CONNECTION INTERRUPTED'));
      // The overlay beneath ends its 500 ms fade, the one motion that stays.
      await page.clock.runFor(600);
      seen.push(['dialog', await writesOver(page, 1000)]);
      expect(seen).toEqual(
        ['home', 'support', 'result', 'certificate', 'error', 'dialog'].map((name) => [name, STILL]),
      );
    });

    it('the scanner is a calm indicator: sweep at the top, bar in the middle, only its status line fading', async () => {
      await openApp(page);
      await waitForPage(page, 'access');
      await scanning(page, session.server);
      await expect(scannerParts(page)).resolves.toEqual(['translateY(0px)', 'translateX(42px)']);
      const writes = await writesOver(page, 1200);
      // Only movement is ruled out here. The status line's cross-fade writes opacity, so the total
      // is not expected to be zero.
      expect(writes.moves).toBe(0);
      // The status line still changes every 600 ms, by a cross-fade.
      expect(writes.inOverlay).toBeGreaterThan(0);
    });

    it('the overlay keeps its 500 ms fade, and the snackbar fades in place', async () => {
      await openApp(page);
      await waitForPage(page, 'access');
      // The page's clock is ahead of this process's: it jumped over the splash.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      session.server.answerNext('hold');
      await submitCredentials(page, '12345678901234', 'ZX-4471-QM');
      // Takes the most opaque of the overlay's direct children, or 0 when there are none, so it
      // does not matter which layer carries the fade.
      const overlayOpacity = () =>
        page
          .getByTestId('scanning-overlay')
          .evaluate((overlay) =>
            Array.from(overlay.children).reduce(
              (most, layer) => Math.max(most, Number(getComputedStyle(layer).opacity)),
              0,
            ),
          );
      // Half of the 500 ms fade. The bounds of 0.1 and 0.9 leave room for an easing curve but
      // still catch an overlay that appears at once. The 300 ms run afterwards end at 550, past
      // the fade.
      await page.clock.runFor(250);
      const halfway = await overlayOpacity();
      expect(halfway).toBeGreaterThan(0.1);
      expect(halfway).toBeLessThan(0.9);
      await page.clock.runFor(300);
      await expect(overlayOpacity()).resolves.toBe(1);
      // Answering the held request ends the scan. The 500 leads to the error page, whose button
      // goes back to the form needed for the snackbar.
      session.server.answerHeld({ status: 500, contentType: 'application/json', body: '{}' });
      await waitForPage(page, 'error');
      await page.getByRole('button', { name: 'TRY AGAIN' }).click();
      // Pressing the button with an empty NIN is what brings up the notice.
      await page.getByLabel('NIN Number').fill('');
      await page.getByRole('button', { name: 'Access Document' }).click();
      const notice = page.getByRole('region', { name: 'Notification' });
      await notice.waitFor();
      const frames: string[] = [];
      // Reads first and steps afterwards, so the 20 samples lie at 0, 16 and so on up to 304 ms of
      // stepped time. An identity matrix means no offset, just as `none` does.
      for (let frame = 0; frame < 20; frame += 1) {
        frames.push(await notice.evaluate((region) => getComputedStyle(region.firstElementChild!).transform));
        await page.clock.runFor(FRAME_MS);
      }
      // No offset in any frame: drawn in place throughout.
      expect(frames.filter((transform) => transform !== 'none' && transform !== 'matrix(1, 0, 0, 1, 0, 0)')).toEqual(
        [],
      );
    });

    it('follows the setting when the person changes it while the app runs', async () => {
      await openApp(page);
      await waitForPage(page, 'access');
      await expect(writesOver(page, 500)).resolves.toEqual(STILL);
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      await expect(writesOver(page, 500)).resolves.toMatchObject({ moves: expect.any(Number) });
      expect((await writesOver(page, 500)).moves).toBeGreaterThan(0);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // The loops go back to their resting place once, then stand still. The change reaches the
      // page as an event of its own, which a loaded machine may deliver a few frames late.
      let writes = await writesOver(page, 300);
      for (let tries = 0; tries < 10 && writes.all > 0; tries += 1) writes = await writesOver(page, 300);
      await expect(writesOver(page, 500)).resolves.toEqual(STILL);
    });
  });

  describe('whatever the setting, nothing moves unseen', () => {
    beforeEach(async () => {
      session.server.reset();
      page = await pageWith(session.browser, DEFAULT_SETTINGS);
      await openApp(page);
      await waitForPage(page, 'access');
    });

    it('the scanner waits while its overlay is down; the glows while Support is shown or a page covers Home', async () => {
      const home = await writesOver(page, 1000);
      expect(home.moves).toBeGreaterThan(0);
      // The movement on Home must come from outside the overlay, as the scanner is idle while
      // nothing is being verified.
      expect(home.inOverlay).toBe(0);

      await page.getByRole('tab', { name: 'Support' }).click();
      await page.clock.runFor(300);
      await expect(writesOver(page, 1000)).resolves.toEqual(STILL);

      await page.getByRole('tab', { name: 'Home' }).click();
      await openPage(page, session.server, 'result');
      await expect(writesOver(page, 1000)).resolves.toEqual(STILL);

      await page.getByRole('button', { name: 'Back' }).last().click();
      // The first span after going back only checks that the scanner stays idle; the second
      // requires Home to be moving again.
      await expect(writesOver(page, 500)).resolves.toMatchObject({ inOverlay: 0 });
      expect((await writesOver(page, 500)).moves).toBeGreaterThan(0);
    });

    it('the scanner moves while it is seen', async () => {
      await scanning(page, session.server);
      const writes = await writesOver(page, 500);
      expect(writes.moves).toBeGreaterThan(0);
      // Movement alone could come from the glows on Home, so writes inside the overlay are
      // required as well.
      expect(writes.inOverlay).toBeGreaterThan(0);
    });
  });
});
