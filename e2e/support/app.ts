import type { Page } from 'playwright-core';
import { HAND_OVER_DELAY_MS, HAND_OVER_MS } from '@/features/home/presentation/hand_over';
import { holdPageSplash } from './clock';
import { E2E_ORIGIN } from './config';

/** The splash's first status line: once it shows, the splash's timers are running. */
const SPLASH_RUNNING = 'INITIALIZING SECURE PROTOCOL...';

/**
 * Opens the app as a person meets it: the splash, its hand-over to the shell and the fade, then
 * the Home tab. The page's clock jumps over the splash's wait instead of sitting through it, and
 * runs at its own pace before and after; one journey watches the splash in real time.
 */
export async function openApp(page: Page): Promise<void> {
  await holdPageSplash(page);
  await page.clock.install();
  await page.goto(E2E_ORIGIN);
  await passSplash(page);
}

/**
 * From a page just loaded (or reloaded, on a page whose clock is installed): the splash, its
 * hand-over and the fade, until the shell shows the tab the address names.
 */
export async function passSplash(page: Page, tab: 'Home' | 'Support' = 'Home'): Promise<void> {
  await page.getByText(SPLASH_RUNNING, { exact: true }).waitFor();
  await page.clock.fastForward(HAND_OVER_DELAY_MS);
  await page.getByRole('tab', { name: tab, selected: true }).waitFor();
  await page.clock.fastForward(HAND_OVER_MS);
  await page.getByTestId('splash-status').waitFor({ state: 'detached' });
}
