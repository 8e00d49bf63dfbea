import type { Page } from 'playwright-core';
import { E2E_ORIGIN } from './config';

/**
 * Opens the app as a person meets it: the splash, which hands over to the shell 3.5 s later,
 * then waits until the splash has faded out and the Home tab is shown.
 */
export async function openApp(page: Page): Promise<void> {
  await page.goto(E2E_ORIGIN);
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await page.getByTestId('splash-status').waitFor({ state: 'detached' });
}
