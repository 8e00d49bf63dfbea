import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

/** A window, a browser font size and the other settings a person may combine. */
export interface CombinedSettings {
  context: BrowserContextOptions;
  /** The browser's font size setting, in pixels; its default is 16. */
  rootFontPx?: number;
  /** The person's own style sheet for wider text spacing (WCAG 1.4.12). */
  textSpacing?: true;
}

const PHONE = { width: 390, height: 844 } as const;

/**
 * The widest text spacing a page must bear: line height 1.5, letters 0.12 em, words 0.16 em,
 * paragraphs 2 em apart, set by a reader's own style sheet over the page's.
 */
const TEXT_SPACING_CSS = `
* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }
p { margin-bottom: 2em !important; }
`;

export const TEXT_SPACING: CombinedSettings = { context: { viewport: PHONE }, textSpacing: true };
/** A phone on its side with the browser's font size doubled. */
export const LANDSCAPE_LARGE_TEXT: CombinedSettings = {
  context: { viewport: { width: 844, height: 390 } },
  rootFontPx: 32,
};
/**
 * The nearest a browser comes to a phone's largest text sizes (iOS 3.57x, Android 200 %): a
 * 32 px font size in a phone's window at 200 % zoom.
 */
export const LARGEST_TEXT: CombinedSettings = {
  context: { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
  rootFontPx: 32,
};
/** 1280 x 1024 at 400 % zoom. */
export const SMALL_WINDOW: CombinedSettings = { context: { viewport: { width: 320, height: 256 } } };
export const FORCED_COLOURS_LIGHT: CombinedSettings = {
  context: { viewport: PHONE, forcedColors: 'active', colorScheme: 'light' },
};
export const TOUCH: CombinedSettings = { context: { viewport: PHONE, hasTouch: true, isMobile: true } };
/** A wide desktop window. */
export const WIDE_WINDOW: CombinedSettings = { context: { viewport: { width: 1440, height: 900 } } };
/** Higher contrast and less transparency asked for, at the design's phone size. */
export const MORE_CONTRAST: CombinedSettings = {
  context: { viewport: PHONE, contrast: 'more' },
};

/** A page in a context of its own with these settings; close its context when done. */
export async function newPageWith(browser: Browser, settings: CombinedSettings): Promise<Page> {
  const context = await browser.newContext({ reducedMotion: 'no-preference', ...settings.context });
  const page = await context.newPage();
  if (settings.rootFontPx !== undefined) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', {
      fontSizes: { standard: settings.rootFontPx, fixed: Math.round((settings.rootFontPx * 13) / 16) },
    });
  }
  return page;
}

/**
 * Lays the reader's text spacing over the page as it shows now, as a bookmarklet or a browser
 * extension does. A constructed sheet, which the page's content policy leaves alone.
 */
export async function applyTextSpacing(page: Page): Promise<void> {
  await page.evaluate((css) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, TEXT_SPACING_CSS);
}

/** Asks the page, as Chromium sees the person's settings, for reduced transparency too. */
export async function emulateReducedTransparency(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setEmulatedMedia', {
    features: [
      { name: 'prefers-contrast', value: 'more' },
      { name: 'prefers-reduced-transparency', value: 'reduce' },
    ],
  });
}
