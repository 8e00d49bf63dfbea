import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

/** What a person has set: the window (and zoom), the browser's font size, forced colours. */
export interface PersonSettings {
  context: BrowserContextOptions;
  /** The browser's font size setting, in pixels; its default is 16. */
  rootFontPx?: number;
}

/** A 390-wide phone zoomed to 200 %: the page sees a 195 x 422 window, drawn at twice the pixels. */
export const ZOOM_200: PersonSettings = { context: { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 } };

/** The design's phone with the browser's font size at `px` instead of 16. */
export function rootFont(px: number): PersonSettings {
  return { context: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 }, rootFontPx: px };
}

/** The design's phone under forced colours (a high-contrast theme). */
export const FORCED_COLOURS: PersonSettings = {
  context: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, forcedColors: 'active' },
};

/**
 * Sets the browser's font size for the page, as its settings page would; it holds across loads
 * and takes effect at once on a page already open. The session stays open with the page: the
 * browser drops the setting when the session that made it goes.
 */
export async function setRootFontSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

/** A page in a context of its own with these settings; close its context when done. */
export async function newPageAs(browser: Browser, settings: PersonSettings): Promise<Page> {
  const context = await browser.newContext(settings.context);
  const page = await context.newPage();
  if (settings.rootFontPx !== undefined) await setRootFontSize(page, settings.rootFontPx);
  return page;
}
