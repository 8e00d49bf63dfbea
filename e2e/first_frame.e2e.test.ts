import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { startRegistry } from '../server/src/app';
import { E2E_EXPORT_DIR, E2E_ORIGIN, E2E_PORT } from './support/config';
import { setUpSession } from './support/session';

const VIEWPORT = { width: 390, height: 844 } as const;
const SCRIPTS = '**/_expo/static/js/**';
const PAGE_BACKGROUND = [0x0a, 0x0b, 0x0e] as const;
/** Two renderings of one gradient may round a channel differently by a level. */
const CHANNEL_TOLERANCE = 1;
/** Any fixed moment: the clock stays there, and the splash with it. */
const START = new Date('2026-01-05T09:00:00Z').getTime();
const FONTS_PATH = '/assets/assets/fonts';

// Kept as text: the test's compiler would rewrite an async function into helpers the page lacks.
// Decoded without fetch, which the page's content policy refuses for data: addresses.
const DECODE_PNG = `async (base64) => {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height);
}`;

/** The page's screenshot, as Chromium decodes it. */
async function screenshot(page: Page): Promise<string> {
  return (await page.screenshot()).toString('base64');
}

/** The RGB of the picture at each point. */
async function pixelsAt(page: Page, png: string, points: readonly (readonly [number, number])[]): Promise<number[][]> {
  return page.evaluate(`(async () => {
    const image = await (${DECODE_PNG})(${JSON.stringify(png)});
    return ${JSON.stringify(points)}.map(([x, y]) => Array.from(image.data.slice((y * image.width + x) * 4, (y * image.width + x) * 4 + 3)));
  })()`);
}

/** How many pixels of two pictures differ by more than the tolerance in any channel (all of them if sizes differ). */
async function differingPixels(page: Page, a: string, b: string): Promise<number> {
  return page.evaluate(`(async () => {
    const [x, y] = await Promise.all([${JSON.stringify(a)}, ${JSON.stringify(b)}].map(${DECODE_PNG}));
    if (x.width !== y.width || x.height !== y.height) return Math.max(x.width * x.height, y.width * y.height);
    let differing = 0;
    for (let i = 0; i < x.data.length; i += 4) {
      for (let c = 0; c < 3; c += 1) {
        if (Math.abs(x.data[i + c] - y.data[i + c]) > ${CHANNEL_TOLERANCE}) { differing += 1; break; }
      }
    }
    return differing;
  })()`);
}

/** Content-policy complaints in the console, and errors the page throws. */
function watchPolicy(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  page.on('pageerror', (error) => seen.push(`page error: ${error.message}`));
  return seen;
}

describe('the first frame of the web page', () => {
  const session = setUpSession((staticDir) =>
    startRegistry({ host: '127.0.0.1', port: E2E_PORT, dbPath: ':memory:', staticDir, log: () => undefined }),
  );
  let context: BrowserContext;

  beforeEach(async () => {
    context = await session.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  });
  afterEach(async () => {
    await context.close();
  });

  /** The page as the HTML alone draws it: every script request fails. */
  async function openWithoutScripts(): Promise<{ page: Page; policy: string[] }> {
    const page = await context.newPage();
    const policy = watchPolicy(page);
    await page.route(SCRIPTS, (route) => route.abort());
    await page.goto(E2E_ORIGIN, { waitUntil: 'load' });
    return { page, policy };
  }

  /** The colour's change from the bare page colour, channel by channel. */
  const lift = (rgb: number[]) => rgb.map((value, c) => value - PAGE_BACKGROUND[c]);

  it('draws the page background and both glows, as contentful paint, with no script at all', async () => {
    const { page, policy } = await openWithoutScripts();
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    const accentCentre = [VIEWPORT.width + 60 - 200, -100 + 200] as const;
    const blueCentre = [-80 + 150, VIEWPORT.height + 50 - 150] as const;
    const [bare, accent, blue] = await pixelsAt(page, await screenshot(page), [[195, 422], accentCentre, blueCentre]);
    // Far from both glows: the bare page colour.
    expect(bare).toEqual([...PAGE_BACKGROUND]);
    // Each glow's centre takes on its colour: the accent's (green-teal) top right, the blue one's bottom left.
    const [ar, ag, ab] = lift(accent);
    expect(ag).toBeGreaterThanOrEqual(5);
    expect(ag).toBeGreaterThan(ab);
    expect(ab).toBeGreaterThan(ar);
    const [br, bg, bb] = lift(blue);
    expect(bb).toBeGreaterThanOrEqual(5);
    expect(bb).toBeGreaterThan(bg);
    expect(bg).toBeGreaterThan(br);
    expect(policy).toEqual([]);
  });

  it('is decoration only: hidden from screen readers, nothing to focus, no landmark or heading', async () => {
    const { page } = await openWithoutScripts();
    const layer = page.locator('body > [aria-hidden="true"]');
    await expect(layer.count()).resolves.toBe(1);
    expect(await layer.locator('a, button, input, [tabindex], [role], h1, h2, main').count()).toBe(0);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  });

  it('tells a browser with scripts turned off what the app needs, in readable white over the page', async () => {
    const noScripts = await session.browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 1,
      javaScriptEnabled: false,
    });
    try {
      const page = await noScripts.newPage();
      await page.goto(E2E_ORIGIN);
      // Text queries skip <noscript>, so the element is read directly.
      const notice = await page.locator('noscript').evaluate((element) => ({
        text: element.textContent?.trim(),
        height: element.getBoundingClientRect().height,
        colour: getComputedStyle(element).color,
      }));
      expect(notice).toEqual({
        text: 'You need to enable JavaScript to run this app.',
        height: expect.any(Number),
        colour: 'rgb(255, 255, 255)',
      });
      expect(notice.height).toBeGreaterThan(0);
    } finally {
      await noScripts.close();
    }
  });

  it('hands over to the splash without a visible change, then leaves nothing of itself behind', async () => {
    const before = await screenshot((await openWithoutScripts()).page);

    // A paused clock holds the splash at its first frame, where emblem and text have yet to fade in.
    const page = await context.newPage();
    const policy = watchPolicy(page);
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START + 1000);
    await page.goto(E2E_ORIGIN);
    await page.getByRole('heading', { name: 'ZANDREL' }).waitFor({ state: 'attached' });
    await page.waitForFunction(() => document.querySelector('body > [aria-hidden="true"]') === null);
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    const after = await screenshot(page);

    expect(await differingPixels(page, before, after)).toBe(0);
    expect(policy).toEqual([]);
  });

  it('preloads and declares every icon font of the export, so icons are drawn from their first frame', async () => {
    const { page } = await openWithoutScripts();
    const { preloads, faces } = await page.evaluate(() => ({
      preloads: Array.from(
        document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'),
        (link) => new URL(link.href).pathname,
      ),
      faces: Array.from(document.styleSheets)
        .flatMap((sheet) => Array.from(sheet.cssRules))
        .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
        .map((rule) => rule.style.getPropertyValue('src').match(/url\("?([^")]+)"?\)/)?.[1] ?? ''),
    }));
    const exported = readdirSync(join(E2E_EXPORT_DIR, FONTS_PATH)).map((name) => `${FONTS_PATH}/${name}`);
    expect([...preloads].sort()).toEqual([...exported].sort());
    expect([...faces].sort()).toEqual([...exported].sort());
    for (const path of preloads) {
      const answer = await page.request.get(`${E2E_ORIGIN}${path}`);
      expect([path, answer.status(), answer.headers()['content-type']]).toEqual([path, 200, 'font/ttf']);
    }
  });
});
