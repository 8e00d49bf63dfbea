// npm run screenshots: builds the web export for a loopback stub registry and writes a PNG of
// every page and state at 390 x 844 into bench/out/screenshots/ (or the folder after --out), then
// the states that change where the person asks for reduced motion, then the same pages again as
// people with assistive settings see them, each set named by its setting
// (zoom-200-..., text-200-..., forced-colours-...), and at the stores' phone sizes for their
// listings (app-store-..., google-play-...; see docs/releasing.md).
// The page runs on a paused clock that only moves when told, so every picture is taken at the
// same moment of every animation and two runs compare pixel for pixel:
//   npm run screenshots:compare -- <before-folder> <after-folder>
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { RECEIVED, REFUSED, VERIFIED_ANSWER } from '../e2e/support/answers';
import { holdPageSplash } from '../e2e/support/clock';
import type { StubRegistry } from '../e2e/support/stub_registry';
import { BENCH_ORIGIN, OUT_DIR, STORE_SCREENS, VIEWPORT } from './support/config';
import { buildWebExport } from './support/exports';
import {
  HOME_BUTTON,
  RESULT_TEXT,
  SPLASH_TEXTS,
  fillCredentials,
  homeButton,
  supportTab,
  visible,
} from './support/flows';
import { runTool, withBenchBrowser } from './support/session';

/** A fixed date, so clocks and dates drawn by the app are the same in every run. */
const START = new Date('2026-03-02T10:00:00Z').getTime();

/** The app has drawn (the page's own splash, before it, is held at its first frame) and the fonts are in. */
const appDrawn = () =>
  document.fonts.status === 'loaded' && (document.getElementById('root')?.innerText.trim().length ?? 0) > 0;
/** Long enough for any entrance (fade, push, snackbar) to finish. */
const SETTLE_MS = 1500;
const OVERLAY_FADE_MS = 600;
const MID_FADE_MS = 240;
const TYPING_PAUSE_MS = 500;
const FRAME_MS = 16;
const SUPPORT_SUBMIT = 'Submit Secure Inquiry';
const SUPPORT_SUCCESS = 'Secure inquiry dispatched to registry vault.';

function parseOut(argv: readonly string[]): string {
  const at = argv.indexOf('--out');
  return at >= 0 && argv[at + 1] ? resolve(argv[at + 1]) : join(OUT_DIR, 'screenshots');
}

const log = (text: string) => process.stderr.write(`${text}\n`);

class Shooter {
  readonly taken: string[] = [];
  readonly skipped: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly dir: string,
    private readonly prefix: string,
    /** Pictures taken before this one's first, so the files of a later run follow on in order. */
    private count = 0,
  ) {}

  get shotsSoFar(): number {
    return this.count;
  }

  /**
   * Moves the page's clock on by `ms`, one frame at a time. After each frame the page gets to
   * finish the work that runs on real time (React's scheduled renders, layout callbacks), so that
   * work lands on the same frame in every run.
   */
  async advance(ms: number): Promise<void> {
    await this.settle();
    for (let left = ms; left > 0; left -= FRAME_MS) {
      await this.page.clock.runFor(Math.min(FRAME_MS, left));
      await this.settle();
    }
  }

  /** Lets queued messages (React's scheduler) and one real rendering step run. */
  private async settle(): Promise<void> {
    for (let round = 0; round < 2; round += 1) {
      await this.page.evaluate(
        () =>
          new Promise((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(null);
            channel.port2.postMessage(null);
          }),
      );
    }
  }

  async shoot(name: string): Promise<void> {
    this.count += 1;
    const file = `${this.prefix}${String(this.count).padStart(2, '0')}-${name}.png`;
    // Finite CSS animations (the modal's fade runs on real time) are taken at their end.
    await this.page.screenshot({ path: join(this.dir, file), animations: 'disabled' });
    this.taken.push(file);
    log(`  ${file}`);
  }

  skip(name: string, why: string): void {
    this.count += 1;
    this.skipped.push(`${this.prefix}${name}: ${why}`);
    log(`  ${name}: n/a (${why})`);
  }
}

/** Waits in real time (the page's clock stays put) until the text is in the document. */
async function attached(page: Page, text: string, timeout = 30_000): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'attached', timeout });
}

/** The scanner's status line cross-fades every 600 ms; the picture shows one line, not two. */
async function settleStatusLine(page: Page, shots: Shooter): Promise<void> {
  const fading = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="scanner-status"] > *')).some((line) => {
        const opacity = Number(getComputedStyle(line).opacity);
        return opacity > 0.01 && opacity < 0.99;
      }),
    );
  for (let step = 0; step < 8 && (await fading()); step += 1) await shots.advance(100);
}

/** A tap as a finger makes it; the page's frames are paused, so no wait for the element to settle. */
async function tap(page: Page, name: string, role: 'button' | 'tab' = 'button'): Promise<void> {
  await visible(page.getByRole(role, { name, exact: true }))
    .last()
    .click({ force: true });
}

/**
 * Installs the page's clock, paused at `at`, with its animation frames on the same moments in
 * every run. The clock's frames fall every 16 ms of its own ticks, which run on for the real time
 * between installing it and pausing it: a few ms that differ from run to run, and with them the
 * moments of every frame, and so of every endless animation in the pictures. On a blank page
 * first, one frame shows that offset, and setting the time back by it puts the frames on whole
 * multiples of 16 ms after `at`.
 */
async function installAlignedClock(page: Page, at: number): Promise<void> {
  await page.clock.install({ time: at });
  await page.clock.pauseAt(at);
  await page.goto('data:text/html,<title>clock</title>');
  const frame = page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(Date.now()))));
  await page.clock.runFor(FRAME_MS);
  const offset = ((((await frame) - at) % FRAME_MS) + FRAME_MS) % FRAME_MS;
  // Back by the offset, the frames fall on whole multiples of 16 ms after `at`; run on to the next
  // such moment, and setting the time to `at` (a whole number of frames back) keeps them there.
  const now = at + FRAME_MS;
  await page.clock.setSystemTime(now - offset);
  await page.clock.runFor((FRAME_MS - ((((now - offset - at) % FRAME_MS) + FRAME_MS) % FRAME_MS)) % FRAME_MS);
  await page.clock.setSystemTime(at);
}

async function shootAll(page: Page, registry: StubRegistry, shots: Shooter): Promise<void> {
  await holdPageSplash(page);
  await installAlignedClock(page, START + 1000);
  await page.goto(BENCH_ORIGIN);
  await page.waitForFunction(appDrawn);

  const hasSplash = (await page.getByText(SPLASH_TEXTS[1], { exact: true }).count()) > 0;
  if (hasSplash) {
    // All four status lines have been shown by 2.1 s; the emblem has settled by 1 s.
    await shots.advance(2500);
    await shots.shoot('splash');
    await shots.advance(1000 + 800);
  } else shots.skip('splash', 'the app opens without a splash');

  await homeButton(page).waitFor({ state: 'attached' });
  await shots.advance(SETTLE_MS);
  await shots.shoot('home');

  await fillCredentials(page);
  // A person's pause between typing and pressing: the fields' labels come to rest.
  await shots.advance(TYPING_PAUSE_MS);
  registry.answerAlways('hold');
  await tap(page, HOME_BUTTON);
  // Halfway through its fade, where the blur and the page beneath mix most.
  await shots.advance(MID_FADE_MS);
  await shots.shoot('scanning-fade-in');
  await shots.advance(OVERLAY_FADE_MS - MID_FADE_MS);
  await settleStatusLine(page, shots);
  await shots.shoot('scanning');

  registry.answerHeld(VERIFIED_ANSWER);
  await attached(page, RESULT_TEXT);
  await shots.advance(MID_FADE_MS);
  await shots.shoot('scanning-fade-out');
  await shots.advance(SETTLE_MS - MID_FADE_MS);
  await shots.shoot('result');

  await tap(page, 'CONFIRM EXISTENCE');
  // The page's title comes with the push; the rest follows on the page's own clock.
  await attached(page, 'PROOF OF EXISTENCE');
  await shots.advance(SETTLE_MS);
  await shots.shoot('certificate');

  await tap(page, 'Back');
  await shots.advance(SETTLE_MS);
  await tap(page, 'Back');
  await shots.advance(SETTLE_MS);

  registry.answerAlways(REFUSED);
  await tap(page, HOME_BUTTON);
  await attached(page, 'RECORD NOT FOUND');
  await shots.advance(SETTLE_MS);
  await shots.shoot('error');
  await tap(page, 'TRY AGAIN');
  await shots.advance(SETTLE_MS);

  registry.answerAlways('drop');
  await tap(page, HOME_BUTTON);
  await attached(page, 'CONNECTION INTERRUPTED');
  await shots.advance(SETTLE_MS);
  await shots.shoot('dialog');
  await tap(page, 'DECLINE');
  await shots.advance(SETTLE_MS);

  const tab = await supportTab(page);
  if (!tab) {
    for (const name of ['support', 'contact-errors', 'success-snackbar']) shots.skip(name, 'no "Support" tab yet');
    return;
  }
  await tab.click({ force: true });
  await shots.advance(SETTLE_MS);
  await shots.shoot('support');

  await tap(page, SUPPORT_SUBMIT);
  await shots.advance(SETTLE_MS);
  await shots.shoot('contact-errors');

  const fields = visible(page.getByRole('textbox'));
  const samples = ['Amelia Hartwell', 'amelia@example.org', 'Record access', 'When was my record last validated?'];
  for (let i = 0; i < (await fields.count()); i += 1) await fields.nth(i).fill(samples[i % samples.length]);
  registry.answerAlways(RECEIVED, '/api/contact');
  await tap(page, SUPPORT_SUBMIT);
  await attached(page, SUPPORT_SUCCESS);
  await shots.advance(600);
  await shots.shoot('success-snackbar');
}

/**
 * The states that differ where the person asks for reduced motion: the splash part-way into its
 * fade (no growth, the bar standing still), Home (the glows at rest) and the calm scanner.
 */
async function shootReducedMotion(page: Page, registry: StubRegistry, shots: Shooter): Promise<void> {
  await holdPageSplash(page);
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1000);
  await page.goto(BENCH_ORIGIN);
  await page.waitForFunction(appDrawn);

  if ((await page.getByText(SPLASH_TEXTS[1], { exact: true }).count()) > 0) {
    await shots.advance(500);
    await shots.shoot('splash-reduced-motion');
    await shots.advance(3000 + 800);
  } else shots.skip('splash-reduced-motion', 'the app opens without a splash');

  await homeButton(page).waitFor({ state: 'attached' });
  await shots.advance(SETTLE_MS);
  await shots.shoot('home-reduced-motion');

  await fillCredentials(page);
  registry.answerAlways('hold');
  await tap(page, HOME_BUTTON);
  await shots.advance(OVERLAY_FADE_MS);
  await settleStatusLine(page, shots);
  await shots.shoot('scanning-reduced-motion');
  registry.answerHeld(VERIFIED_ANSWER);
  await attached(page, RESULT_TEXT);
}

interface Setting {
  /** Put before each file's name; the design's own set has none, so its names never change. */
  prefix: string;
  context: BrowserContextOptions;
  /** The browser's font size setting in pixels, where it is not the default 16. */
  rootFontPx?: number;
}

const SETTINGS: readonly Setting[] = [
  { prefix: '', context: { viewport: VIEWPORT, deviceScaleFactor: 1 } },
  // The design's phone zoomed to 200 %: the page sees half the width and height.
  {
    prefix: 'zoom-200-',
    context: { viewport: { width: VIEWPORT.width / 2, height: VIEWPORT.height / 2 }, deviceScaleFactor: 2 },
  },
  // The browser's font size at 32 instead of 16.
  { prefix: 'text-200-', context: { viewport: VIEWPORT, deviceScaleFactor: 1 }, rootFontPx: 32 },
  { prefix: 'forced-colours-', context: { viewport: VIEWPORT, deviceScaleFactor: 1, forcedColors: 'active' } },
  // For the store listings, at each store's phone size (app-store-..., google-play-...).
  ...STORE_SCREENS.map(({ store, viewport, deviceScaleFactor }) => ({
    prefix: `${store}-`,
    context: { viewport, deviceScaleFactor },
  })),
];

async function main(): Promise<void> {
  const dir = parseOut(process.argv.slice(2));
  const webDir = join(OUT_DIR, 'web');
  log(`Building the web export for ${BENCH_ORIGIN}...`);
  buildWebExport(webDir);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });

  await withBenchBrowser(webDir, async (browser, registry) => {
    const errors: string[] = [];
    const taken: string[] = [];
    const skipped: string[] = [];
    log(`Screenshots into ${dir}:`);
    for (const setting of SETTINGS) {
      const context = await browser.newContext(setting.context);
      const page = await context.newPage();
      // The session stays open with the page: the browser drops the font size when it goes.
      if (setting.rootFontPx !== undefined) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: setting.rootFontPx } });
      }
      page.on('pageerror', (error) => errors.push(`${setting.prefix}${error.message}`));
      const shots = new Shooter(page, dir, setting.prefix);
      await shootAll(page, registry, shots);
      await context.close();
      taken.push(...shots.taken);
      skipped.push(...shots.skipped);

      // The reduced-motion states follow the design's own set, numbered on from it.
      if (setting.prefix === '') {
        const still = await browser.newContext({ ...setting.context, reducedMotion: 'reduce' });
        const stillPage = await still.newPage();
        stillPage.on('pageerror', (error) => errors.push(error.message));
        const stillShots = new Shooter(stillPage, dir, '', shots.shotsSoFar);
        await shootReducedMotion(stillPage, registry, stillShots);
        await still.close();
        taken.push(...stillShots.taken);
        skipped.push(...stillShots.skipped);
      }
    }
    process.stdout.write(`${taken.length} screenshots in ${dir}\n`);
    for (const line of skipped) process.stdout.write(`n/a: ${line}\n`);
    if (errors.length > 0) throw new Error(`The page reported errors:\n${errors.join('\n')}`);
  });
}

runTool(main);
