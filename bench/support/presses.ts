import type { Browser, Page } from 'playwright-core';
import { openBenchPage, record, waitForMark, type WatchKind } from './browser';
import { BENCH_ORIGIN, SLOW_CPU_RATE } from './config';
import { RESULT_TEXT, fillCredentials, homeButton, supportTab, visible, watchSplashAndHome } from './flows';
import { VERIFIED_ANSWER } from '../../e2e/support/answers';
import type { StubRegistry } from '../../e2e/support/stub_registry';

/** The certificate page's title, and the Support tab's. */
export const CERTIFICATE_TEXT = 'PROOF OF EXISTENCE';
export const SUPPORT_TEXT = 'Support & Documentation';
const CONFIRM_BUTTON = 'CONFIRM EXISTENCE';

/** Long enough for a fade or a pushed page to come to rest before the next press. */
const REST_MS = 1200;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Each from the event (the release of the press, or the answer's last byte) to the first frame
 * that shows its outcome, as it goes to paint, ms; with a press, also the browser's own Event Timing of
 * it (to the paint after its handlers, whatever that paint shows).
 */
export interface PressTimes {
  pressToOverlay: number | null;
  answerToResult: number | null;
  confirmToCertificate: number | null;
  tabSwitch: number | null;
  eventTiming: { overlay: number | null; certificate: number | null; tabSwitch: number | null };
}

/**
 * In the page, after the bench's recorder: the time of each press's release as the browser
 * stamped the input (a button may act on it before any click event runs), and when the first
 * frame that shows a watched state is ready to paint. That is checked from a resize observer of
 * a speck whose size each frame's callbacks change: its callback runs in the frame's rendering,
 * after every animation-frame callback and the layout, just before the paint; a task queued from
 * the frame would wait behind the browser's own work. Kept as text, so no build step can slip
 * helpers into it.
 */
const PRESS_RECORDER = `(() => {
  const state = { presses: [], marks: Object.create(null), watches: [], events: [] };
  addEventListener('pointerup', (event) => state.presses.push(event.timeStamp), true);
  const speck = document.createElement('div');
  speck.setAttribute('aria-hidden', 'true');
  speck.style.cssText = 'position: fixed; left: 0; top: 0; width: 1px; height: 1px; pointer-events: none; opacity: 0;';
  // A page drawn at all, its content's fade at any strength: laid out on screen, not hidden.
  const laidOut = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.trim() !== text || !node.parentElement) continue;
      const rect = node.parentElement.getBoundingClientRect();
      const shown =
        rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.right > 0 && rect.top < innerHeight && rect.left < innerWidth;
      if (shown && node.parentElement.checkVisibility({ visibilityProperty: true })) return true;
    }
    return false;
  };
  const holds = (kind, arg) => (kind === 'laidOut' ? laidOut(arg) : window.__bench.holds(kind, arg));
  new ResizeObserver(() => {
    const now = performance.now();
    state.watches = state.watches.filter((watch) => {
      if (!holds(watch.kind, watch.arg)) return true;
      state.marks[watch.name] = now;
      return false;
    });
  }).observe(speck);
  let wide = false;
  const tick = () => {
    if (!speck.isConnected) document.documentElement.append(speck);
    if (state.watches.length > 0) {
      wide = !wide;
      speck.style.width = wide ? '2px' : '1px';
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.events.push({ start: e.startTime, duration: e.duration, id: e.interactionId });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {}
  window.__presses = {
    watch(name, kind, arg) { delete state.marks[name]; state.watches.push({ name, kind, arg }); },
    mark(name) { return name in state.marks ? state.marks[name] : null; },
    lastPress() { return state.presses.length > 0 ? state.presses[state.presses.length - 1] : null; },
    interaction(since) {
      const durations = state.events.filter((e) => e.id > 0 && e.start >= since - 1).map((e) => e.duration);
      return durations.length > 0 ? Math.max(...durations) : null;
    },
  };
})();`;

/** The bench recorder's kinds, and a page laid out on screen whatever its content's fade. */
type PressWatch = WatchKind | 'laidOut';

interface PressWindow {
  __presses: {
    watch(name: string, kind: PressWatch, arg?: string): void;
    mark(name: string): number | null;
    lastPress(): number | null;
    interaction(since: number): number | null;
  };
}

function watch(page: Page, name: string, kind: PressWatch, arg?: string): Promise<void> {
  return page.evaluate(([n, k, a]) => (window as unknown as PressWindow).__presses.watch(n, k, a), [
    name,
    kind,
    arg,
  ] as [string, PressWatch, string | undefined]);
}

async function shownAt(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction((n) => (window as unknown as PressWindow).__presses.mark(n), name, {
    timeout: 30_000,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

/** Presses with `press` and times it from its release to the end of the first frame in which `name` shows. */
async function pressToMark(
  page: Page,
  name: string,
  press: () => Promise<void>,
): Promise<{ ms: number | null; eventTiming: number | null }> {
  await press();
  const at = await shownAt(page, name);
  const pressedAt = await page.evaluate(() => (window as unknown as PressWindow).__presses.lastPress());
  if (pressedAt === null) return { ms: null, eventTiming: null };
  // Event Timing entries arrive after the paint that ends them.
  await sleep(200);
  const eventTiming = await page.evaluate(
    (since) => (window as unknown as PressWindow).__presses.interaction(since),
    pressedAt,
  );
  return { ms: at - pressedAt, eventTiming };
}

/**
 * The presses of one journey with the CPU slowed as on a mid-range phone (the network stays
 * loopback: what is timed starts after the bytes are in): "Access Document" to the overlay, the
 * registry's answer to the result page, "CONFIRM EXISTENCE" to the certificate, Home to Support.
 * A pushed page counts once it is drawn on screen, its first text laid out there: its content
 * then fades in from nothing, as designed. The slowdown starts once Home is up, so only the
 * presses run slowed.
 */
export async function measurePresses(browser: Browser, registry: StubRegistry): Promise<PressTimes> {
  const bp = await openBenchPage(browser);
  const { page, cdp } = bp;
  try {
    await page.addInitScript({ content: PRESS_RECORDER });
    await watchSplashAndHome(page);
    await page.goto(BENCH_ORIGIN, { waitUntil: 'commit' });
    await waitForMark(page, 'home');
    await fillCredentials(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU_RATE });
    await sleep(REST_MS);

    registry.answerNext('hold');
    await watch(page, 'overlay', 'overlay');
    const overlay = await pressToMark(page, 'overlay', () => homeButton(page).click());
    await sleep(REST_MS);

    await watch(page, 'result', 'laidOut', RESULT_TEXT);
    registry.answerHeld(VERIFIED_ANSWER);
    const resultAt = await shownAt(page, 'result');
    const answerAt = await record(page, 'responseEnd', '/api/secure-verify');
    await sleep(REST_MS);

    await watch(page, 'certificate', 'laidOut', CERTIFICATE_TEXT);
    const certificate = await pressToMark(page, 'certificate', () =>
      visible(page.getByRole('button', { name: CONFIRM_BUTTON })).click(),
    );
    await sleep(REST_MS);

    // Back to the shell, both pages gone, then the tab switch.
    for (let depth = 0; depth < 2; depth += 1) {
      await visible(page.getByRole('button', { name: 'Back' }))
        .last()
        .click();
      await sleep(REST_MS);
    }
    await homeButton(page).waitFor();
    const tab = await supportTab(page);
    let tabSwitch: { ms: number | null; eventTiming: number | null } = { ms: null, eventTiming: null };
    if (tab) {
      await watch(page, 'support', 'text', SUPPORT_TEXT);
      tabSwitch = await pressToMark(page, 'support', () => tab.click());
    }
    return {
      pressToOverlay: overlay.ms,
      answerToResult: answerAt === null ? null : resultAt - answerAt,
      confirmToCertificate: certificate.ms,
      tabSwitch: tabSwitch.ms,
      eventTiming: {
        overlay: overlay.eventTiming,
        certificate: certificate.eventTiming,
        tabSwitch: tabSwitch.eventTiming,
      },
    };
  } finally {
    registry.answerHeld(VERIFIED_ANSWER);
    registry.answerAlways(VERIFIED_ANSWER);
    await bp.close();
  }
}
