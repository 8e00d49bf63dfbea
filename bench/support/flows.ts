import type { Browser, Locator, Page } from 'playwright-core';
import { openBenchPage, record, waitForMark, type BenchWindow } from './browser';
import { BENCH_ORIGIN, SAMPLE_MS } from './config';
import { VERIFIED_ANSWER } from '../../e2e/support/answers';
import type { StubRegistry } from '../../e2e/support/stub_registry';
import { frameStats, type FrameStats } from './stats';

/** The first status message of the splash; the splash is running once it is drawn. */
export const SPLASH_RUNNING_TEXT = 'INITIALIZING SECURE PROTOCOL...';
export const SPLASH_TEXTS = ['ZANDREL', 'CENTRAL REGISTRY', SPLASH_RUNNING_TEXT] as const;
export const HOME_BUTTON = 'Access Document';
export const RESULT_TEXT = 'STATUS: OFFICIALLY REGISTERED';
export const SUPPORT_TAB = 'Support';
export const NIN = '30105120100478';
export const ACCESS_CODE = 'ZX-4471-QM';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The one match a person could see: pages below the top of the stack stay in the document. */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

export function homeButton(page: Page): Locator {
  return visible(page.getByRole('button', { name: HOME_BUTTON }));
}

export async function fillCredentials(page: Page): Promise<void> {
  await visible(page.getByLabel('NIN Number')).fill(NIN);
  await visible(page.getByLabel('Secret Access Code')).fill(ACCESS_CODE);
}

export async function supportTab(page: Page): Promise<Locator | null> {
  const tab = visible(page.getByRole('tab', { name: SUPPORT_TAB }));
  return (await tab.count()) > 0 ? tab.first() : null;
}

/** Frames and long tasks over the next `ms`, while `during` (if any) runs. */
async function sampleFrames(page: Page, ms = SAMPLE_MS, during?: () => Promise<void>): Promise<FrameStats> {
  await record(page, 'startFrames');
  const started = Date.now();
  if (during) await during();
  await sleep(Math.max(0, ms - (Date.now() - started)));
  return statsOf(page, await record(page, 'stopFrames'));
}

async function statsOf(page: Page, frames: number[]): Promise<FrameStats> {
  if (frames.length < 2) return frameStats(frames, []);
  const tasks = await record(page, 'longTasksBetween', frames[0], frames[frames.length - 1]);
  return frameStats(frames, tasks);
}

export interface LoadTimes {
  firstPaint: number | null;
  /** The first frame that draws the splash's emblem at all ("ZANDREL" above zero opacity). */
  emblemVisible: number | null;
  /** Over the second from that frame, the emblem's entrance: its longest frame interval and its frames. */
  entranceLongestFrame: number | null;
  entranceFrames: number | null;
  /** The same page opened again in the same browser, its cache warm: the emblem's first frame. */
  warmEmblemVisible: number | null;
  firstContentfulPaint: number | null;
  /** The splash's first status message drawn; null where the app has no splash. */
  splashRunning: number | null;
  /** "Access Document" drawn at full strength and on top, so a tap reaches it. */
  homeUsable: number;
  /** Layout-shift score up to the usable home frame (text moving as fonts arrive, for one). */
  layoutShift: number;
}

/** The emblem's entrance: emblem and name grow in over this long. */
const ENTRANCE_MS = 1000;

/** Marks, in the page's own clock, when the splash's emblem, its first message and the home button appear. */
export async function watchSplashAndHome(page: Page): Promise<void> {
  await page.addInitScript(
    ([emblem, running, home]) => {
      const b = (window as unknown as BenchWindow).__bench;
      b.watch('emblem', 'text', emblem);
      b.watch('splash', 'text', running);
      b.watch('home', 'button', home);
    },
    [SPLASH_TEXTS[0], SPLASH_RUNNING_TEXT, HOME_BUTTON] as const,
  );
}

/** The longest interval and the number of frames in the entrance's second, from the emblem's first frame. */
export function entranceOf(
  frames: readonly number[],
  emblemAt: number | null,
): { longest: number; frames: number } | null {
  if (emblemAt === null) return null;
  const inside = frames.filter((t) => t >= emblemAt && t <= emblemAt + ENTRANCE_MS);
  // A frame that ends the second late still belongs to it.
  const after = frames.find((t) => t > emblemAt + ENTRANCE_MS);
  const times = after === undefined ? inside : [...inside, after];
  if (times.length < 2) return null;
  const intervals = times.slice(1).map((t, i) => t - times[i]);
  return { longest: Math.max(...intervals), frames: inside.length };
}

/** One cold start in a fresh context: times from navigation to the first paints and frames. */
export async function measureLoad(browser: Browser, slow: boolean): Promise<LoadTimes> {
  const bp = await openBenchPage(browser, { slow });
  try {
    await watchSplashAndHome(bp.page);
    await bp.page.addInitScript(() => (window as unknown as BenchWindow).__bench.startFrames());
    await bp.page.goto(BENCH_ORIGIN, { waitUntil: 'commit' });
    const homeUsable = await waitForMark(bp.page, 'home', 120_000);
    const splashRunning = await record(bp.page, 'mark', 'splash');
    const emblemVisible = await record(bp.page, 'mark', 'emblem');
    const entrance = entranceOf(await record(bp.page, 'stopFrames'), emblemVisible);
    const paints = await record(bp.page, 'paints');
    const layoutShift = await record(bp.page, 'layoutShiftUntil', homeUsable);
    // Again in the same context: what the browser kept from the first visit serves the second.
    await bp.page.goto(BENCH_ORIGIN, { waitUntil: 'commit' });
    const warmEmblemVisible = await waitForMark(bp.page, 'emblem', 120_000);
    return {
      emblemVisible,
      entranceLongestFrame: entrance?.longest ?? null,
      entranceFrames: entrance?.frames ?? null,
      warmEmblemVisible,
      firstPaint: paints['first-paint'] ?? null,
      firstContentfulPaint: paints['first-contentful-paint'] ?? null,
      splashRunning,
      homeUsable,
      layoutShift,
    };
  } finally {
    await bp.close();
  }
}

export interface Interactions {
  /** Null where the app has no splash (or no support tab). */
  splash: FrameStats | null;
  homeIdle: FrameStats;
  /** From the click on "Access Document" to the first frame of the overlay fading in. */
  pressToOverlay: number;
  scanning: FrameStats;
  /** From the verification answer's last byte to the first frame of the result page. */
  answerToResult: number;
  resultFade: FrameStats;
  supportScroll: FrameStats | null;
}

/** One journey on loopback: splash, home, a verification held for a scan, the result, the support tab. */
export async function measureInteractions(browser: Browser, registry: StubRegistry): Promise<Interactions> {
  const bp = await openBenchPage(browser);
  const { page } = bp;
  try {
    await watchSplashAndHome(page);
    await page.goto(BENCH_ORIGIN, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => {
        const b = (window as unknown as BenchWindow).__bench;
        return b.mark('emblem') !== null || b.mark('home') !== null;
      },
      null,
      { timeout: 60_000, polling: 20 },
    );
    const hasSplash = (await record(page, 'mark', 'home')) === null && (await record(page, 'mark', 'emblem')) !== null;
    const splash = hasSplash ? await sampleFrames(page) : null;

    await waitForMark(page, 'home');
    await sleep(1000);
    const homeIdle = await sampleFrames(page);

    await fillCredentials(page);
    registry.answerAlways({ ...VERIFIED_ANSWER, delayMs: SAMPLE_MS + 1000 });
    await record(page, 'watch', 'overlay', 'overlay');
    await homeButton(page).click();
    const overlayAt = await waitForMark(page, 'overlay');
    const clickAt = (await record(page, 'lastClick'))!;
    const scanning = await sampleFrames(page, SAMPLE_MS - 100);

    await record(page, 'watch', 'result', 'text', RESULT_TEXT);
    await record(page, 'startFrames');
    const resultAt = await waitForMark(page, 'result', 30_000);
    const answerAt = (await record(page, 'responseEnd', '/api/secure-verify'))!;
    await sleep(Math.max(0, answerAt + SAMPLE_MS - resultAt + 100));
    const frames = (await record(page, 'stopFrames')).filter((t) => t >= answerAt && t <= answerAt + SAMPLE_MS);
    const resultFade = await statsOf(page, frames);
    registry.answerAlways(VERIFIED_ANSWER);

    let supportScroll: FrameStats | null = null;
    await visible(page.getByRole('button', { name: 'Back' }))
      .last()
      .click();
    await homeButton(page).waitFor();
    const tab = await supportTab(page);
    if (tab) {
      await tab.click();
      await sleep(1000);
      const viewport = page.viewportSize()!;
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      supportScroll = await sampleFrames(page, SAMPLE_MS, async () => {
        const deadline = Date.now() + SAMPLE_MS - 100;
        while (Date.now() < deadline) {
          // Down for half the sample, then back up.
          await page.mouse.wheel(0, Date.now() < deadline - SAMPLE_MS / 2 ? 80 : -80);
          await sleep(40);
        }
      });
    }
    return {
      splash,
      homeIdle,
      pressToOverlay: overlayAt - clickAt,
      scanning,
      answerToResult: resultAt - answerAt,
      resultFade,
      supportScroll,
    };
  } finally {
    registry.answerAlways(VERIFIED_ANSWER);
    await bp.close();
  }
}

/** One verification and back to the access screen. */
export async function roundTrip(page: Page): Promise<void> {
  await homeButton(page).click();
  await visible(page.getByText(RESULT_TEXT)).waitFor();
  await visible(page.getByRole('button', { name: 'Back' }))
    .last()
    .click();
  await page.getByText(RESULT_TEXT).waitFor({ state: 'detached' });
  await homeButton(page).waitFor();
}

/** Opens the app and waits for the access screen, with the fields filled, ready for round trips. */
export async function openForRoundTrips(page: Page, registry: StubRegistry): Promise<void> {
  registry.answerAlways(VERIFIED_ANSWER);
  await page.goto(BENCH_ORIGIN);
  await homeButton(page).waitFor({ timeout: 60_000 });
  await fillCredentials(page);
}
