import type { Page } from 'playwright-core';
import { waitForPage } from './support/access_page';
import { openApp } from './support/app';
import { settle } from './support/clock';
import { E2E_ORIGIN } from './support/config';
import { setUpSession, startStubRegistry } from './support/session';

async function openSupport(page: Page): Promise<void> {
  await openApp(page);
  await waitForPage(page, 'access');
  await page.getByRole('tab', { name: 'Support' }).click();
  await settle(page, page.getByRole('heading', { name: 'Support & Documentation' }));
}

describe('what the support tab tells a reader', () => {
  const session = setUpSession(startStubRegistry);
  let page: Page;

  beforeEach(async () => {
    page = await session.browser.newPage({ viewport: { width: 390, height: 844 } });
    await openSupport(page);
  });
  afterEach(async () => {
    await page.context().close();
  });

  it.each([
    ['Documentation Center', '/docs'],
    ['Terms & Conditions', '/terms-and-conditions'],
    ['Privacy Policy', '/privacy-policy'],
  ])('makes "%s" a real link to %s that opens in a new tab, and says so', async (name, path) => {
    const link = page.getByRole('link', { name });
    await expect(
      link.evaluate((element) => ({
        tag: element.tagName.toLowerCase(),
        href: element.getAttribute('href'),
        target: element.getAttribute('target'),
        rel: element.getAttribute('rel'),
        description: (element.getAttribute('aria-describedby') ?? '')
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent)
          .join(' '),
      })),
    ).resolves.toEqual({
      tag: 'a',
      href: `${E2E_ORIGIN}${path}`,
      target: '_blank',
      rel: 'noopener',
      description: 'Opens in a new tab.',
    });
  });

  it('marks every contact field required from the start, while the form shows no message', async () => {
    const fields = page.locator('input, textarea').filter({ visible: true });
    await expect(fields.evaluateAll((all) => all.map((field) => field.getAttribute('aria-required')))).resolves.toEqual(
      ['true', 'true', 'true', 'true'],
    );
    await expect(page.getByText('Required').count()).resolves.toBe(0);
  });
});
