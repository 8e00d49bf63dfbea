/*
 * Submits the access form with one or both fields empty and checks what a person using a keyboard
 * or screen reader gets: focus on the first empty field, an invalid mark with a description, and a
 * single notice. The whole set runs once for each entry of EVERY_SIZE, on a fresh page and a reset
 * stub. Notices are timed on the page's own clock, which the tests move forward by hand.
 */
import type { Page } from 'playwright-core';
import { openApp } from './support/app';
import { waitForPage } from './support/access_page';
import { EVERY_SIZE, closeWith, focused, pageWith } from './support/assistive_settings';
import { setUpSession, startStubRegistry } from './support/session';

const EMPTY_NIN_MESSAGE = 'Enter the NIN Number from your registry document.';
const EMPTY_SECRET_MESSAGE = 'Enter the Secret Access Code from your registry document.';

/** Moves the page clock on until no notice shows; returns how much page time that took. */
async function untilNoNotice(page: Page): Promise<number> {
  // Counts page time in steps of 250 ms, so the result is a multiple of 250: a notice that goes
  // after 18 steps gives 4500, and 0 means none was showing.
  let elapsed = 0;
  for (; (await page.getByRole('region', { name: 'Notification' }).count()) > 0; elapsed += 250) {
    // Stops a notice that never leaves from looping forever.
    if (elapsed > 60_000) throw new Error('a notice still shows after a minute of page time');
    await page.clock.runFor(250);
  }
  return elapsed;
}

/** What a screen reader learns of the field: whether it is marked invalid, and what describes it. */
function fieldState(page: Page, label: string) {
  // aria-describedby may list several ids, whose texts are joined with spaces. An id that matches
  // no element becomes "missing #id", so a dangling reference fails the comparison instead of
  // passing as an empty description. A field without aria-invalid reports null.
  return page.getByLabel(label, { exact: true }).evaluate((field) => ({
    invalid: field.getAttribute('aria-invalid'),
    description: (field.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent ?? `missing #${id}`)
      .join(' '),
  }));
}

/** How many snackbars show the message now, and how many such notices the page holds at all. */
const snackbarsSaying = (page: Page, message: string) =>
  page.getByRole('region', { name: 'Notification' }).getByText(message, { exact: true }).count();

describe('an empty access field in the browser', () => {
  const session = setUpSession(startStubRegistry);

  describe.each(EVERY_SIZE)('$name', (settings) => {
    let page: Page;

    beforeEach(async () => {
      session.server.reset();
      page = await pageWith(session.browser, settings);
      await openApp(page);
      await waitForPage(page, 'access');
    });

    afterEach(async () => {
      await closeWith(page);
    });

    // Each row gives the two values typed, then the field expected to take focus and its notice.
    // With both empty, the NIN is expected, as the first field.
    it.each([
      ['the NIN', '', 'A1B2C3', 'NIN Number', EMPTY_NIN_MESSAGE],
      ['the access code', '12345678901234', '', 'Secret Access Code', EMPTY_SECRET_MESSAGE],
      ['both', '', '', 'NIN Number', EMPTY_NIN_MESSAGE],
    ])(
      'with %s empty, takes focus to the first empty field, marks it and describes it',
      async (_case, nin, code, empty, message) => {
        const description = `${empty} is required.`;
        await page.getByLabel('NIN Number').fill(nin);
        await page.getByLabel('Secret Access Code').fill(code);
        await page.getByRole('button', { name: 'Access Document' }).click();
        // Focus may move a moment after the click, so the test waits for it before reading
        // anything.
        await page.waitForFunction((label) => document.activeElement?.getAttribute('aria-label') === label, empty, {
          timeout: 2000,
        });
        await expect(focused(page)).resolves.toBe(`input: ${empty}`);
        await expect(fieldState(page, empty)).resolves.toEqual({ invalid: 'true', description });
        await expect(snackbarsSaying(page, message)).resolves.toBe(1);
        const other = empty === 'NIN Number' ? 'Secret Access Code' : 'NIN Number';
        // In the row where both are empty, this shows that only the first empty field is marked,
        // not each of them.
        await expect(fieldState(page, other)).resolves.toEqual({ invalid: null, description: '' });
        // The empty field stops the submission before anything reaches the registry.
        expect(session.server.requests).toHaveLength(0);

        // Typed into, it is settled.
        await page.keyboard.type('1');
        // The key goes to whichever element has focus, so the cleared mark also confirms that the
        // field really accepts typing.
        await expect(fieldState(page, empty)).resolves.toEqual({ invalid: null, description: '' });
      },
    );

    it('shows one notice however often the button is pressed, and none queued after it', async () => {
      // With the code filled in, the NIN is the only empty field, so each press asks for the same
      // notice.
      await page.getByLabel('Secret Access Code').fill('A1B2C3');
      const button = page.getByRole('button', { name: 'Access Document' });
      for (let press = 0; press < 4; press += 1) await button.click();
      await page.getByRole('region', { name: 'Notification' }).waitFor();
      await expect(snackbarsSaying(page, EMPTY_NIN_MESSAGE)).resolves.toBe(1);

      // One notice's time (some 4.5 s), not four; nothing follows it, and the tab bar takes taps again.
      await expect(untilNoNotice(page)).resolves.toBeLessThan(6000);
      // One more second of page time gives a queued notice the chance to appear before the count
      // is taken.
      await page.clock.runFor(1000);
      await expect(page.getByRole('region', { name: 'Notification' }).count()).resolves.toBe(0);
      // Playwright clicks only once the tab can receive the pointer, so a notice still covering it
      // would run into the timeout.
      await page.getByRole('tab', { name: 'Support' }).click({ timeout: 2000 });
      await page.getByRole('heading', { name: 'Support & Documentation' }).waitFor();
    });

    it('moves focus again on each press, even after the person has left the field', async () => {
      await page.getByLabel('Secret Access Code').fill('A1B2C3');
      const button = page.getByRole('button', { name: 'Access Document' });
      await button.focus();
      await page.keyboard.press('Enter');
      await expect(focused(page)).resolves.toBe('input: NIN Number');
      // Focus is put back on the button, so the second check cannot pass merely because focus
      // stayed in the field after the first press.
      await button.focus();
      await page.keyboard.press('Enter');
      await expect(focused(page)).resolves.toBe('input: NIN Number');
      await expect(snackbarsSaying(page, EMPTY_NIN_MESSAGE)).resolves.toBe(1);
    });
  });
});
