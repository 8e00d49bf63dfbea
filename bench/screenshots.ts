// npm run screenshots: builds the web export for a loopback stub registry and writes a PNG of
// every page and state at 390 x 844 into bench/out/screenshots/ (or the folder after --out).
// The page runs on a paused clock that only moves when told, so every picture is taken at the
// same moment of every animation and two runs compare pixel for pixel:
//   node --import tsx bench/compare_screenshots.ts <before-folder> <after-folder>
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { BENCH_ORIGIN, OUT_DIR, VIEWPORT } from './support/config';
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
import type { BenchRegistry } from './support/registry';
import { runTool, withBenchBrowser } from './support/session';

/** A fixed date, so clocks and dates drawn by the app are the same in every run. */
const START = new Date('2026-03-02T10:00:00Z').getTime();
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
  private count = 0;

  constructor(
    private readonly page: Page,
    private readonly dir: string,
  ) {}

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
    const file = `${String(this.count).padStart(2, '0')}-${name}.png`;
    // Finite CSS animations (the modal's fade runs on real time) are taken at their end.
    await this.page.screenshot({ path: join(this.dir, file), animations: 'disabled' });
    this.taken.push(file);
    log(`  ${file}`);
  }

  skip(name: string, why: string): void {
    this.count += 1;
    this.skipped.push(`${name}: ${why}`);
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

async function shootAll(page: Page, registry: BenchRegistry, shots: Shooter): Promise<void> {
  await installAlignedClock(page, START + 1000);
  await page.goto(BENCH_ORIGIN);
  await page.waitForFunction(() => document.fonts.status === 'loaded' && document.body.innerText.trim().length > 0);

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
  registry.verifyAnswer = { kind: 'held', then: 'verified' };
  await tap(page, HOME_BUTTON);
  // Halfway through its fade, where the blur and the page beneath mix most.
  await shots.advance(MID_FADE_MS);
  await shots.shoot('scanning-fade-in');
  await shots.advance(OVERLAY_FADE_MS - MID_FADE_MS);
  await settleStatusLine(page, shots);
  await shots.shoot('scanning');

  registry.release();
  await attached(page, RESULT_TEXT);
  await shots.advance(MID_FADE_MS);
  await shots.shoot('scanning-fade-out');
  await shots.advance(SETTLE_MS - MID_FADE_MS);
  await shots.shoot('result');

  await tap(page, 'CONFIRM EXISTENCE');
  await attached(page, 'Certificate of Existence');
  await shots.advance(SETTLE_MS);
  await shots.shoot('certificate');

  await tap(page, 'Back');
  await shots.advance(SETTLE_MS);
  await tap(page, 'Back');
  await shots.advance(SETTLE_MS);

  registry.verifyAnswer = { kind: 'refused' };
  await tap(page, HOME_BUTTON);
  await attached(page, 'RECORD NOT FOUND');
  await shots.advance(SETTLE_MS);
  await shots.shoot('error');
  await tap(page, 'TRY AGAIN');
  await shots.advance(SETTLE_MS);

  registry.verifyAnswer = { kind: 'drop' };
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
  registry.contactStatus = 201;
  await tap(page, SUPPORT_SUBMIT);
  await attached(page, SUPPORT_SUCCESS);
  await shots.advance(600);
  await shots.shoot('success-snackbar');
}

async function main(): Promise<void> {
  const dir = parseOut(process.argv.slice(2));
  const webDir = join(OUT_DIR, 'web');
  log(`Building the web export for ${BENCH_ORIGIN}...`);
  buildWebExport(webDir);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });

  await withBenchBrowser(webDir, async (browser, registry) => {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const shots = new Shooter(page, dir);
    log(`Screenshots into ${dir}:`);
    await shootAll(page, registry, shots);
    await context.close();
    process.stdout.write(`${shots.taken.length} screenshots in ${dir}\n`);
    for (const line of shots.skipped) process.stdout.write(`n/a: ${line}\n`);
    if (errors.length > 0) throw new Error(`The page reported errors:\n${errors.join('\n')}`);
  });
}

runTool(main);
