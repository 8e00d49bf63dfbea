import { openApp } from './support/app';
import type { Page } from 'playwright-core';
import { submitCredentials, waitForPage } from './support/access_page';
import { VERIFIED, json } from './support/answers';
import { settle } from './support/clock';
import { setUpSession, startStubRegistry } from './support/session';

interface BlurSample {
  /** The lowest opacity among the blurring element's ancestors: below 1, a browser drops the blur. */
  parents: number;
  own: number;
}

/**
 * Records every shown element with a backdrop filter on each frame for `ms`, from now on, in the
 * page; `samples` reads the record. As source text, so that no compiler helper leaks in.
 */
const RECORD = (ms: number) => `(() => {
  window.blurSamples = [];
  const start = performance.now();
  const frame = () => {
    for (const element of document.querySelectorAll('body *')) {
      const style = getComputedStyle(element);
      if (style.backdropFilter === 'none' || !element.checkVisibility({ visibilityProperty: true })) continue;
      let parents = 1;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) parents = Math.min(parents, Number(getComputedStyle(parent).opacity));
      window.blurSamples.push({ parents, own: Number(style.opacity) });
    }
    if (performance.now() - start < ${ms}) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

const samples = (page: Page) => page.evaluate('window.blurSamples') as Promise<BlurSample[]>;

/** The fill and border of the element blurring with `blur`, and what lies just beneath it. */
function frostOf(page: Page, blur: string) {
  return page.evaluate(`[...document.querySelectorAll('body *')]
    .filter((element) => getComputedStyle(element).backdropFilter === ${JSON.stringify(blur)} && element.checkVisibility({ visibilityProperty: true }))
    .map((element) => {
      const own = getComputedStyle(element);
      const below = element.previousElementSibling && getComputedStyle(element.previousElementSibling);
      return {
        own: [own.backgroundColor, own.borderTopWidth],
        beneath: below ? [below.backgroundColor, below.borderTopWidth, below.borderTopColor] : null,
      };
    })`);
}

interface Mover {
  what: string;
  /** The properties that changed between frames, and the element's will-change. */
  changed: string[];
  willChange: string;
  /** Whether an element with a backdrop filter holds it. */
  insideBlur: boolean;
}

/**
 * Watches every shown element's transform and opacity over `ms` of frames and lists the ones that
 * changed, as source text so that no compiler helper leaks in.
 */
const MOVERS = (ms: number) => `(window.movers = new Promise((resolve) => {
  const seen = new Map();
  const start = performance.now();
  // What an element is, read while it is still in the page (a status line leaves it again).
  const describe = (element) => {
    let insideBlur = false;
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      if (getComputedStyle(parent).backdropFilter !== 'none') insideBlur = true;
    }
    const r = element.getBoundingClientRect();
    return {
      what: (element.textContent || '').trim().slice(0, 24) + ' ' + Math.round(r.width) + 'x' + Math.round(r.height),
      willChange: getComputedStyle(element).willChange,
      insideBlur,
    };
  };
  const frame = () => {
    for (const element of document.querySelectorAll('body *')) {
      if (!element.checkVisibility()) continue;
      const style = getComputedStyle(element);
      const now = { transform: style.transform, opacity: style.opacity };
      const entry = seen.get(element);
      if (!entry) seen.set(element, { first: now, changed: new Set(), ...describe(element) });
      else for (const key of Object.keys(now)) if (now[key] !== entry.first[key]) entry.changed.add(key);
    }
    if (performance.now() - start < ${ms}) return requestAnimationFrame(frame);
    const movers = [];
    for (const entry of seen.values()) {
      if (entry.changed.size === 0) continue;
      movers.push({ what: entry.what, changed: [...entry.changed].sort(), willChange: entry.willChange, insideBlur: entry.insideBlur });
    }
    resolve(movers);
  };
  requestAnimationFrame(frame);
}))`;

describe('frosted surfaces in the browser', () => {
  const session = setUpSession(startStubRegistry);
  let page: Page;

  beforeEach(async () => {
    session.server.reset();
    page = await session.browser.newPage();
    await openApp(page);
    await waitForPage(page, 'access');
  });

  afterEach(async () => {
    await page.close();
  });

  it.each([
    ['result', json(200, VERIFIED)],
    ['error', json(401, { error: 'refused' })],
  ] as const)(
    'the %s page fades in with every blur fading itself, none under a fading parent',
    async (which, answer) => {
      session.server.answerNext(answer);
      await submitCredentials(page, '12345678901234', 'ZX-4471-QM');
      await page.evaluate(RECORD(1200));
      await waitForPage(page, which);
      const seen = await samples(page);
      expect(seen.length).toBeGreaterThan(0);
      expect(seen.filter((sample) => sample.parents < 1)).toEqual([]);
      // The blurring layers themselves run the fade.
      expect(seen.some((sample) => sample.own < 1)).toBe(true);
    },
  );

  it('the snackbar fades in with its blur, not under it', async () => {
    await page.evaluate(RECORD(400));
    await page.getByRole('button', { name: 'Access Document' }).click();
    await page.getByText('PROCESS_FAILED').waitFor();
    await settle(page, page.getByText('PROCESS_FAILED'));
    const seen = await samples(page);
    expect(seen.filter((sample) => sample.parents < 1)).toEqual([]);
    expect(seen.some((sample) => sample.own < 1)).toBe(true);
  });

  it('the attributes card blurs its own fill and border; the guidance cards lay theirs over the blur', async () => {
    session.server.answerNext(json(200, VERIFIED));
    await submitCredentials(page, '12345678901234', 'ZX-4471-QM');
    await waitForPage(page, 'result');
    await expect(frostOf(page, 'blur(10px)')).resolves.toEqual([
      { own: ['rgba(0, 0, 0, 0)', '0px'], beneath: ['rgba(17, 19, 24, 0.5)', '1px', 'rgba(255, 255, 255, 0.05)'] },
    ]);

    await page.getByRole('button', { name: 'Back' }).click();
    session.server.answerNext(json(401, { error: 'refused' }));
    await page.getByRole('button', { name: 'Access Document' }).click();
    await waitForPage(page, 'error');
    const cards = (await frostOf(page, 'blur(5px)')) as { own: string[] }[];
    expect(cards.map((card) => card.own)).toEqual([
      ['rgba(255, 255, 255, 0.03)', '1px'],
      ['rgba(255, 255, 255, 0.03)', '1px'],
    ]);
  });
  // What changes every frame is moved or faded by the compositor as a layer of its own, and no
  // blurring layer holds it: inside one, each of its frames would blur the page behind again.
  it.each([
    ['the secure access page', false],
    ['the scanning overlay', true],
  ])('on %s, whatever animates is a layer of its own, outside every blur', async (_state, scanning) => {
    if (scanning) {
      session.server.answerNext('hold');
      await submitCredentials(page, '12345678901234', 'ZX-4471-QM');
      await page.getByRole('progressbar').waitFor();
      // The overlay fades its layers, not itself.
      await settle(page, page.getByTestId('scanner-status'));
    }
    const movers = (await page.evaluate(MOVERS(1300))) as Mover[];
    // The glows pulse; while scanning, the sweep, the bar and the status lines move too.
    expect(movers.length).toBeGreaterThanOrEqual(scanning ? 5 : 2);
    const unlayered = movers.filter((m) => !m.changed.every((property) => m.willChange.includes(property)));
    expect(unlayered).toEqual([]);
    expect(movers.filter((m) => m.insideBlur)).toEqual([]);
  });

  it('the scanner sits above the overlay tint, which covers the whole page and leaves the blur to the page', async () => {
    session.server.answerNext('hold');
    await submitCredentials(page, '12345678901234', 'ZX-4471-QM');
    await page.getByRole('progressbar').waitFor();
    // The overlay fades its layers, not itself.
    await settle(page, page.getByTestId('scanner-status'));
    const layout = await page.evaluate(`(() => {
      const overlay = document.querySelector('[data-testid="scanning-overlay"]');
      const status = document.querySelector('[data-testid="scanner-status"]');
      const tint = overlay.firstElementChild;
      const r = tint.getBoundingClientRect();
      const style = getComputedStyle(tint);
      return {
        blurs: [...overlay.querySelectorAll('*')].filter((element) => getComputedStyle(element).backdropFilter !== 'none').length,
        tint: [style.backgroundColor, style.willChange, style.opacity],
        box: [r.left, r.top, r.width, r.height],
        holdsScanner: tint.contains(status),
        scannerAbove: Boolean(tint.compareDocumentPosition(status) & Node.DOCUMENT_POSITION_FOLLOWING),
      };
    })()`);
    const { width, height } = page.viewportSize()!;
    // A backdrop blur here would be redrawn on every frame of the scanner; the page blurs itself.
    expect(layout).toEqual({
      blurs: 0,
      tint: ['rgba(0, 0, 0, 0.65)', 'opacity', '1'],
      box: [0, 0, width, height],
      holdsScanner: false,
      scannerAbove: true,
    });
  });
});
