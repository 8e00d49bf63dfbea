import type { Locator, Page } from 'playwright-core';
import { VERIFIED, json } from './answers';
import { settle } from './clock';
import type { StubRegistry } from './stub_registry';

/** Types the credentials into the secure access page and presses "Access Document". */
export async function submitCredentials(page: Page, nin: string, code: string): Promise<void> {
  await page.getByLabel('NIN Number').fill(nin);
  await page.getByLabel('Secret Access Code').fill(code);
  await page.getByRole('button', { name: 'Access Document' }).click();
}

export type AppPage = 'access' | 'result' | 'error' | 'certificate';

/** A text that only the page named shows. */
export const PAGE_MARKERS: Readonly<Record<AppPage, string>> = {
  access: 'SECURE ACCESS',
  result: 'STATUS: OFFICIALLY REGISTERED',
  error: 'RECORD NOT FOUND',
  certificate: 'Certificate of Existence',
};

/** Waits until the page named is on top of the stack and done fading in. */
export async function waitForPage(page: Page, which: AppPage): Promise<void> {
  const marker = page.getByText(PAGE_MARKERS[which], { exact: true }).last();
  await marker.waitFor();
  await settle(page, marker);
}

/**
 * Brings the app, already loaded in `page`, to the page named, the way a user gets there:
 * a verified answer for the result and certificate pages, a refusal for the error page.
 */
export async function openPage(page: Page, registry: StubRegistry, which: AppPage): Promise<void> {
  if (which !== 'access') {
    registry.answerNext(which === 'error' ? json(401, { error: 'refused' }) : json(200, VERIFIED));
    await submitCredentials(page, '12345678901234', 'ZX-4471-QM');
    if (which === 'certificate') {
      await waitForPage(page, 'result');
      await page.getByRole('button', { name: 'CONFIRM EXISTENCE' }).click();
    }
  }
  await waitForPage(page, which);
}

/** A state a journey opens in the app, with the stub registry answering. */
export type PageState = (page: Page, registry: StubRegistry) => Promise<void>;

/** The state of one of the app's pages, reached through the stub registry. */
export const onPage =
  (which: AppPage): PageState =>
  (page, registry) =>
    openPage(page, registry, which);

/** From the access page, the Support tab, once its heading is drawn whole. */
export async function openSupport(page: Page): Promise<void> {
  await waitForPage(page, 'access');
  await page.getByRole('tab', { name: 'Support' }).click();
  await settle(page, page.getByRole('heading', { name: 'Support & Documentation' }));
}

/** Pages below the top of the stack stay in the document, hidden: a person sees the visible match. */
export const seen = (locator: Locator): Locator => locator.filter({ visible: true });

/** From the access page, the connectivity dialog: a verification whose connection is dropped. */
export async function openDialog(page: Page, registry: StubRegistry): Promise<void> {
  await waitForPage(page, 'access');
  registry.answerNext('drop');
  await submitCredentials(page, '30105120100478', 'ZX-4471-QM');
  await settle(page, page.getByText('CONNECTION INTERRUPTED'));
}

/** The contact form after a send with every field empty: each marked "Required". */
export async function openContactErrors(page: Page): Promise<void> {
  await openSupport(page);
  await page.getByRole('button', { name: 'Submit Secure Inquiry' }).click();
  await page.getByText('Required').first().waitFor();
}
