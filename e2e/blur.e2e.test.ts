import type { Page } from 'playwright-core';
import { submitCredentials, waitForPage } from './support/access_page';
import { VERIFIED, json } from './support/answers';
import { E2E_ORIGIN } from './support/config';
import { setUpSession, startStubRegistry } from './support/session';

/** The fill and border of the element blurring with `blur`, and what lies just beneath it. */
function frostOf(page: Page, blur: string) {
  return page.evaluate(`[...document.querySelectorAll('body *')]
    .filter((element) => getComputedStyle(element).backdropFilter === ${JSON.stringify(blur)} && element.checkVisibility({ visibilityProperty: true }))
    .map((element) => {
      const own = getComputedStyle(element);
      const below = element.previousElementSibling && getComputedStyle(element.previousElementSibling);
      return {
        own: [own.backgroundColor, own.borderTopWidth],
        beneath: below ? [below.backgroundColor, below.borderTopWidth, below.borderTopColor] : null,
      };
    })`);
}

describe('frosted surfaces in the browser', () => {
  const session = setUpSession(startStubRegistry);
  let page: Page;

  beforeEach(async () => {
    session.server.reset();
    page = await session.browser.newPage();
    await page.goto(E2E_ORIGIN);
    await waitForPage(page, 'access');
  });

  afterEach(async () => {
    await page.close();
  });

  it('the attributes card blurs its own fill and border; the guidance cards lay theirs over the blur', async () => {
    session.server.answerNext(json(200, VERIFIED));
    await submitCredentials(page, '12345678901234', 'ZX-4471-QM');
    await waitForPage(page, 'result');
    await expect(frostOf(page, 'blur(10px)')).resolves.toEqual([
      { own: ['rgba(0, 0, 0, 0)', '0px'], beneath: ['rgba(17, 19, 24, 0.5)', '1px', 'rgba(255, 255, 255, 0.05)'] },
    ]);

    await page.getByRole('button', { name: 'Back' }).click();
    session.server.answerNext(json(401, { error: 'refused' }));
    await page.getByRole('button', { name: 'Access Document' }).click();
    await waitForPage(page, 'error');
    const cards = (await frostOf(page, 'blur(5px)')) as { own: string[] }[];
    expect(cards.map((card) => card.own)).toEqual([
      ['rgba(255, 255, 255, 0.03)', '1px'],
      ['rgba(255, 255, 255, 0.03)', '1px'],
    ]);
  });
});
