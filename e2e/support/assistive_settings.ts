import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

/** How a person has set up the browser: the window, the default text size, motion, colours. */
export interface PersonSettings {
  /** How the setting is named in a test's title. */
  name: string;
  viewport: { width: number; height: number };
  /** The browser's default font size in px (16 unless set), as its settings page sets it. */
  rootFontPx?: number;
  reducedMotion?: BrowserContextOptions['reducedMotion'];
  forcedColors?: BrowserContextOptions['forcedColors'];
}

export const PHONE_WINDOW = { width: 390, height: 844 } as const;
/** A 390-wide phone at 200 % zoom. */
export const ZOOMED_WINDOW = { width: 195, height: 422 } as const;

export const DEFAULT_SETTINGS: PersonSettings = { name: 'at the default settings', viewport: PHONE_WINDOW };
export const ZOOMED: PersonSettings = { name: 'at 200 % zoom (195 x 422)', viewport: ZOOMED_WINDOW };
export const LARGE_TEXT: PersonSettings = {
  name: 'at a 32 px default text size',
  viewport: PHONE_WINDOW,
  rootFontPx: 32,
};
export const REDUCED_MOTION: PersonSettings = {
  name: 'asking for reduced motion',
  viewport: PHONE_WINDOW,
  reducedMotion: 'reduce',
};

/** The settings under which what a person meets by keyboard and screen reader must hold alike. */
export const EVERY_SIZE: readonly PersonSettings[] = [DEFAULT_SETTINGS, ZOOMED, LARGE_TEXT];

/**
 * A fresh page in its own context with the person's settings. The default text size is the
 * browser's own setting, set as its settings page sets it, not a style of the page's.
 */
export async function pageWith(browser: Browser, settings: PersonSettings): Promise<Page> {
  const context = await browser.newContext({
    viewport: settings.viewport,
    reducedMotion: settings.reducedMotion ?? 'no-preference',
    forcedColors: settings.forcedColors ?? 'none',
  });
  const page = await context.newPage();
  if (settings.rootFontPx !== undefined) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', {
      fontSizes: { standard: settings.rootFontPx, fixed: Math.round((settings.rootFontPx * 13) / 16) },
    });
  }
  return page;
}

/** Closes the page and the context it was made in. */
export async function closeWith(page: Page): Promise<void> {
  await page.context().close();
}

/** The focused element by its role and the name a screen reader gives it, as page source. */
export const FOCUSED = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body) return 'nothing';
  const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
  // An icon's glyph is no part of the name.
  const text = element.textContent.replace(/[\\u{E000}-\\u{F8FF}\\u{F0000}-\\u{FFFFD}\\u200B-\\u200D\\u00AD]/gu, '');
  const labelledBy = element.getAttribute('aria-labelledby');
  const label = element.getAttribute('aria-label') ?? (labelledBy && document.getElementById(labelledBy)?.textContent);
  return role + ': ' + (label ?? text.replace(/\\s+/g, ' ').trim());
})()`;

export function focused(page: Page): Promise<string> {
  return page.evaluate(FOCUSED) as Promise<string>;
}

/** Where focus is once it has moved to `expected`, or after a second if it never does. */
export async function focusSettles(page: Page, expected: string): Promise<string> {
  await page
    .waitForFunction(`${FOCUSED} === ${JSON.stringify(expected)}`, undefined, { timeout: 1000 })
    .catch(() => undefined);
  return focused(page);
}
