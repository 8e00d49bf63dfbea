import type { Page } from 'playwright-core';

/** Types the credentials into the secure access page and presses "Access Document". */
export async function submitCredentials(page: Page, nin: string, code: string): Promise<void> {
  await page.getByLabel('NIN Number').fill(nin);
  await page.getByLabel('Secret Access Code').fill(code);
  await page.getByRole('button', { name: 'Access Document' }).click();
}
