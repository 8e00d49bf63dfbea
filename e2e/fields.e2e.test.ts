import { openApp } from './support/app';
import type { Page } from 'playwright-core';
import { VERIFIED, json } from './support/answers';
import { waitForPage } from './support/access_page';
import { setUpSession, startStubRegistry } from './support/session';

const NIN_HINT = 'Enter your 14-digit national ID number';
const CODE_HINT = 'Enter the code from your document';

describe('the access page fields in the browser', () => {
  const session = setUpSession(startStubRegistry);

  async function open(width = 390, height = 844): Promise<Page> {
    session.server.reset();
    const page = await session.browser.newPage({ viewport: { width, height } });
    await openApp(page);
    await waitForPage(page, 'access');
    return page;
  }

  const nin = (page: Page) => page.getByLabel('NIN Number');
  const code = (page: Page) => page.getByLabel('Secret Access Code');

  it.each([
    [NIN_HINT, 'NIN Number', 390],
    [NIN_HINT, 'NIN Number', 360],
    [CODE_HINT, 'Secret Access Code', 320],
    [NIN_HINT, 'NIN Number', 800],
  ])(
    'a focused empty field shows "%s" whole, or ending in an ellipsis where it is too long (%s, %d wide)',
    async (hint, label, width) => {
      const page = await open(width);
      await page.getByLabel(label).focus();
      const shown = page.getByText(hint, { exact: true });
      await shown.waitFor();
      const { cut, ellipsis } = await shown.evaluate((element) => ({
        cut: element.scrollWidth > element.clientWidth,
        ellipsis: getComputedStyle(element).textOverflow === 'ellipsis',
      }));
      expect(cut ? ellipsis : true).toBe(true);
      // Where the window is wide enough, nothing of it is cut.
      if (width >= 800) expect(cut).toBe(false);
      await page.close();
    },
  );

  it('keeps the text 20 from the sides and 18 from the bottom, with an accent caret and selection', async () => {
    const page = await open();
    await nin(page).fill('12345678901234');
    await nin(page).selectText();
    const look = await nin(page).evaluate((field) => {
      const style = getComputedStyle(field);
      return {
        left: style.paddingLeft,
        right: style.paddingRight,
        bottom: style.paddingBottom,
        caret: style.caretColor,
        selection: getComputedStyle(field, '::selection').backgroundColor,
      };
    });
    expect(look).toEqual({
      left: '20px',
      right: '20px',
      bottom: '18px',
      caret: 'rgb(0, 200, 150)',
      selection: 'rgba(0, 200, 150, 0.4)',
    });
    await page.close();
  });

  it('leaves the letters as typed: neither field asks the keyboard for capitals', async () => {
    const page = await open();
    await expect(
      Promise.all([nin(page), code(page)].map((field) => field.getAttribute('autocapitalize'))),
    ).resolves.toEqual(['none', 'none']);
    await page.close();
  });

  it('lets neither the browser nor the keyboard suggest, correct or learn either field', async () => {
    const page = await open();
    const attributes = (field: ReturnType<typeof nin>) =>
      field.evaluate((input) => ['autocomplete', 'autocorrect', 'spellcheck'].map((name) => input.getAttribute(name)));
    // The NIN is personal data; the code is a one-off secret, which browsers never offer to save.
    await expect(Promise.all([attributes(nin(page)), attributes(code(page))])).resolves.toEqual([
      ['off', 'off', 'false'],
      ['one-time-code', 'off', 'false'],
    ]);
    await page.close();
  });

  describe('Enter', () => {
    it('moves from the NIN to the code, and from the code verifies as the button does', async () => {
      const page = await open();
      session.server.answerNext(json(200, VERIFIED));
      await nin(page).fill('12345678901234');
      await nin(page).press('Enter');
      await expect(code(page).evaluate((field) => field === document.activeElement)).resolves.toBe(true);
      expect(session.server.requests).toHaveLength(0);

      await page.keyboard.type('Zx-4471-qm');
      await page.keyboard.press('Enter');
      await waitForPage(page, 'result');
      expect(session.server.requests.map((request) => request.query)).toEqual([
        { nin: '12345678901234', secret_code: 'Zx-4471-qm' },
      ]);
      await page.close();
    });

    it("in the code field keeps the button's guard: an empty NIN sends nothing and says so", async () => {
      const page = await open();
      await code(page).fill('ZX-4471-QM');
      await code(page).press('Enter');
      await page.getByText('Enter the NIN Number from your registry document.').waitFor();
      expect(session.server.requests).toHaveLength(0);
      await page.close();
    });
  });
});
