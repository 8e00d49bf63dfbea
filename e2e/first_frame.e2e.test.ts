import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { startRegistry } from '../server/src/app';
import { E2E_EXPORT_DIR, E2E_ORIGIN, E2E_PORT } from './support/config';
import {
  DEFAULT_SETTINGS,
  LARGE_TEXT,
  REDUCED_MOTION,
  closeWith,
  pageWith,
  type PersonSettings,
} from './support/assistive_settings';
import { setUpSession } from './support/session';

const VIEWPORT = { width: 390, height: 844 } as const;
const SCRIPTS = '**/_expo/static/js/**';
const PAGE_BACKGROUND = [0x0a, 0x0b, 0x0e] as const;
/** Two renderings of one gradient may round a channel differently by a level. */
const CHANNEL_TOLERANCE = 1;
/** The page's text and the app's, drawn at the same place, may round a channel of their edges by two. */
const TEXT_EDGE_TOLERANCE = 2;
/** Any fixed moment: the clock stays there, and the splash with it. */
const START = new Date('2026-01-05T09:00:00Z').getTime();
const FONTS_PATH = '/assets/assets/fonts';
/** Far from both glows, the emblem and the status line. */
const BARE_POINT = [20, 300] as const;
/** Pages too short to hold the emblem and the status line apart: both splashes stack them and scroll. */
const SHORT_WINDOW: PersonSettings = { name: 'in a 320 x 256 window', viewport: { width: 320, height: 256 } };
const LANDSCAPE_LARGE_TEXT: PersonSettings = {
  name: 'in landscape (844 x 390) at a 32 px default text size',
  viewport: { width: 844, height: 390 },
  rootFontPx: 32,
};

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
async function differingPixels(page: Page, a: string, b: string, tolerance = CHANNEL_TOLERANCE): Promise<number> {
  return page.evaluate(`(async () => {
    const [x, y] = await Promise.all([${JSON.stringify(a)}, ${JSON.stringify(b)}].map(${DECODE_PNG}));
    if (x.width !== y.width || x.height !== y.height) return Math.max(x.width * x.height, y.width * y.height);
    let differing = 0;
    for (let i = 0; i < x.data.length; i += 4) {
      for (let c = 0; c < 3; c += 1) {
        if (Math.abs(x.data[i + c] - y.data[i + c]) > ${tolerance}) { differing += 1; break; }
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
    const [bare, accent, blue] = await pixelsAt(page, await screenshot(page), [BARE_POINT, accentCentre, blueCentre]);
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

  // The page's own splash at a moment of its run: every animation held there.
  const holdAt = (page: Page, ms: number) =>
    page.evaluate((at) => {
      for (const animation of document.getElementById('first-frame')!.getAnimations({ subtree: true })) {
        animation.pause();
        animation.currentTime = at;
      }
    }, ms);

  /** What the page's splash draws at `ms`: the message shown, the emblem group's opacity and scale. */
  const drawnAt = async (page: Page, ms: number) => {
    await holdAt(page, ms);
    return page.evaluate(() => {
      const frame = document.getElementById('first-frame')!;
      const emblem = getComputedStyle(frame.querySelector('.emblem')!);
      const shown = Array.from(frame.querySelectorAll('.messages span')).filter(
        (span) => getComputedStyle(span).visibility === 'visible',
      );
      return {
        messages: shown.map((span) => span.getAttribute('data-text')),
        opacity: Number(emblem.opacity),
        scale: emblem.transform === 'none' ? 1 : new DOMMatrix(emblem.transform).a,
        statusOpacity: Number(getComputedStyle(frame.querySelector('.status')!).opacity),
      };
    });
  };

  it('runs the splash with no script: its messages on their steps, the emblem growing past its size and settling', async () => {
    const { page } = await openWithoutScripts();
    const seen: Record<number, Awaited<ReturnType<typeof drawnAt>>> = {};
    for (const ms of [0, 500, 699, 700, 800, 1000, 1400, 2099, 2100, 3500, 10_000]) seen[ms] = await drawnAt(page, ms);
    const message = (ms: number) => seen[ms].messages;
    expect([0, 699, 700, 1400, 2099, 2100, 3500, 10_000].map((ms) => [ms, message(ms)])).toEqual([
      [0, ['INITIALIZING SECURE PROTOCOL...']],
      [699, ['INITIALIZING SECURE PROTOCOL...']],
      [700, ['ESTABLISHING ENCRYPTED LINK...']],
      [1400, ['VERIFYING REGISTRY INTEGRITY...']],
      [2099, ['VERIFYING REGISTRY INTEGRITY...']],
      [2100, ['ACCESSING TERMINAL...']],
      [3500, ['ACCESSING TERMINAL...']],
      [10_000, ['ACCESSING TERMINAL...']],
    ]);
    // Ease-in over the first second, both groups alike; ease-out-back from 0.8, past 1, to exactly 1.
    expect([seen[0].opacity, seen[0].scale]).toEqual([0, 0.8]);
    expect(seen[500].opacity).toBeGreaterThan(0.2);
    expect(seen[500].opacity).toBeLessThan(0.5);
    expect(seen[500].statusOpacity).toBeCloseTo(seen[500].opacity, 5);
    expect(seen[800].scale).toBeGreaterThan(1);
    expect([seen[1000].opacity, seen[1000].scale, seen[10_000].opacity, seen[10_000].scale]).toEqual([1, 1, 1, 1]);
  });

  it('asked for less motion, only fades the emblem in and holds the bar still', async () => {
    await context.close();
    context = await session.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, reducedMotion: 'reduce' });
    const { page } = await openWithoutScripts();
    expect((await drawnAt(page, 0)).scale).toBe(1);
    const bar = () => page.evaluate(() => getComputedStyle(document.querySelector('#first-frame .sweep')!).transform);
    await expect(bar()).resolves.toBe('matrix(0.6, 0, 0, 1, 0, 0)');
    expect(await drawnAt(page, 500)).toMatchObject({ scale: 1, messages: ['INITIALIZING SECURE PROTOCOL...'] });
    expect((await drawnAt(page, 500)).opacity).toBeGreaterThan(0.2);
    expect((await drawnAt(page, 2100)).messages).toEqual(['ACCESSING TERMINAL...']);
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

  // The app's script arrives at some moment of the page's splash and takes over there.
  it.each([
    { ms: 1000, settings: DEFAULT_SETTINGS },
    { ms: 1500, settings: DEFAULT_SETTINGS },
    { ms: 2450, settings: DEFAULT_SETTINGS },
    { ms: 3000, settings: DEFAULT_SETTINGS },
    { ms: 1500, settings: LARGE_TEXT },
    { ms: 1500, settings: REDUCED_MOTION },
    { ms: 1500, settings: SHORT_WINDOW },
    { ms: 1500, settings: LANDSCAPE_LARGE_TEXT },
  ])(
    'hands over to the app at $ms ms $settings.name without a visible change, then leaves nothing of itself behind',
    async ({ ms, settings }) => {
      const page = await pageWith(session.browser, settings);
      const policy = watchPolicy(page);
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(SCRIPTS, async (route) => {
        await held;
        await route.continue();
      });
      // A paused clock holds the app's splash where it took over, as the page's is held.
      await page.clock.install({ time: START });
      await page.clock.pauseAt(START + 1000);
      await page.goto(E2E_ORIGIN, { waitUntil: 'commit' });
      await page.locator('#first-frame .sweep').waitFor({ state: 'attached' });
      await holdAt(page, ms);
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      const before = await screenshot(page);

      release();
      await page.getByRole('heading', { name: 'ZANDREL' }).waitFor({ state: 'attached' });
      await page.waitForFunction(() => document.getElementById('first-frame') === null);
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      const after = await screenshot(page);

      try {
        expect(await differingPixels(page, before, after, TEXT_EDGE_TOLERANCE)).toBe(0);
        expect(policy).toEqual([]);
      } finally {
        await closeWith(page);
      }
    },
  );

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
