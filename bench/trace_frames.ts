// What the browser redoes each frame: a Chromium performance trace of 3 s of the idle home
// screen and 3 s of the scanning overlay, summed per kind of work and thread, with the elements
// that are repainted, laid out or restyled most. The traces are written beside the summary
// (bench/out/trace-*.json) and open in the DevTools Performance panel.
//   npm run bench:trace-frames -- [--no-build]
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { VERIFIED_ANSWER } from '../e2e/support/answers';
import { openBenchPage, waitForMark, record } from './support/browser';
import { BENCH_ORIGIN, OUT_DIR, SAMPLE_MS } from './support/config';
import { buildWebExport } from './support/exports';
import { fillCredentials, homeButton } from './support/flows';
import { runTool, withBenchBrowser } from './support/session';

/**
 * The invalidationTracking category supplies the events from which nodeCounts tallies paint,
 * layout and style invalidations; without it those lists stay empty.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.invalidationTracking',
  'blink',
  'cc',
  'viz',
  'gpu',
  'benchmark',
  'toplevel',
];

/** The work that shows what a frame costs, by trace event name. */
const WORK = [
  'RunTask',
  'FireAnimationFrame',
  'FunctionCall',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'RasterTask',
  'ImageDecodeTask',
  'DrawFrame',
  'Display::DrawAndSwap',
  'SkiaOutputSurfaceImplOnGpu::SwapBuffers',
];

/**
 * The `ph` letter decides how an event is read: X carries its own duration, B and E mark a start
 * and an end, M holds metadata such as a thread's name. Both `ts` and `dur` are in microseconds.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown>; elementCount?: number; [key: string]: unknown };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const out = (text: string) => process.stdout.write(`${text}\n`);

/**
 * Records for SAMPLE_MS whatever the page is doing at the time, so the caller must bring it into
 * the wanted state first. The raw buffer is written out before it is parsed, so the file remains
 * even if parsing throws.
 */
async function trace(browser: Browser, page: Page, name: string): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: CATEGORIES });
  await sleep(SAMPLE_MS);
  const buffer = await browser.stopTracing();
  writeFileSync(join(OUT_DIR, `trace-${name}.json`), buffer);
  // The trace format allows both a bare array of events and an object that holds them under
  // traceEvents.
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** Thread names ("CrRendererMain", "Compositor", "CompositorTileWorker1", ...) by pid:tid. */
function threadNames(events: readonly TraceEvent[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  return names;
}

/**
 * Folds threads with the same job into one label, so CompositorTileWorker1 and
 * CompositorTileWorker2 add up under "raster". Work there runs in parallel, so its total can
 * exceed the time traced. A thread without a name becomes "?", and an unlisted name is kept as it
 * is.
 */
function threadKind(name: string | undefined): string {
  if (!name) return '?';
  if (name.startsWith('CompositorTileWorker')) return 'raster';
  if (name === 'CrRendererMain') return 'main';
  if (name === 'Compositor') return 'compositor';
  if (name.startsWith('Viz') || name === 'CrGpuMain') return 'gpu/viz';
  return name;
}

interface WorkSum {
  count: number;
  ms: number;
}

/**
 * Adds up duration and count per event name and thread kind, for the names in WORK. Durations
 * include nested work: a FunctionCall inside a RunTask counts in both rows, so the rows must not
 * be added together.
 */
function sumWork(events: readonly TraceEvent[]): Map<string, WorkSum> {
  const names = threadNames(events);
  const sums = new Map<string, WorkSum>();
  // Start times of B events still waiting for their E, latest last, so that nested pairs under one
  // key close from the inside out.
  const open = new Map<string, number[]>();
  for (const e of events) {
    if (!WORK.includes(e.name)) continue;
    const key = `${e.name} (${threadKind(names.get(`${e.pid}:${e.tid}`))})`;
    let dur: number | undefined;
    if (e.ph === 'X') dur = e.dur ?? 0;
    else if (e.ph === 'B') {
      const stack = open.get(key) ?? [];
      stack.push(e.ts);
      open.set(key, stack);
    } else if (e.ph === 'E') {
      // An E with no recorded start, such as one whose B came before tracing began, yields no
      // duration and is left out.
      const start = open.get(key)?.pop();
      if (start !== undefined) dur = e.ts - start;
    }
    // Instant events and other phases end here too, so `count` holds only work with a known
    // duration.
    if (dur === undefined) continue;
    const sum = sums.get(key) ?? { count: 0, ms: 0 };
    sum.count += 1;
    // Microseconds to milliseconds: a `dur` of 2500 adds 2.5.
    sum.ms += dur / 1000;
    sums.set(key, sum);
  }
  return sums;
}

/** Node ids the trace names as painted, laid out or invalidated, with how often. */
function nodeCounts(events: readonly TraceEvent[]): Map<string, Map<number, number>> {
  const counts = new Map<string, Map<number, number>>();
  const add = (what: string, nodeId: unknown) => {
    // Not every event names a node, and one without a numeric id is skipped. A kind of work gets
    // its map on its first hit, so the report has no heading for a kind that never occurred.
    if (typeof nodeId !== 'number') return;
    const map = counts.get(what) ?? new Map<number, number>();
    map.set(nodeId, (map.get(nodeId) ?? 0) + 1);
    counts.set(what, map);
  };
  for (const e of events) {
    const data = e.args?.data;
    if (!data) continue;
    if (e.name === 'Paint') add('painted', data.nodeId);
    if (e.name === 'PaintInvalidationTracking') add('paint invalidated', data.nodeId);
    if (e.name === 'LayoutInvalidationTracking') add('layout invalidated', data.nodeId);
    // Two event names feed one tally, so a node named by both is counted once for each.
    if (e.name === 'StyleRecalcInvalidationTracking' || e.name === 'ScheduleStyleInvalidationTracking')
      add('style invalidated', data.nodeId);
  }
  return counts;
}

/** A short description of a DOM node by its backend id: tag, test id, role, first text. */
async function describeNode(cdp: CDPSession, backendNodeId: number): Promise<string> {
  // The node may have left the page since the trace. A failed lookup then gives a placeholder, so
  // that one missing node does not end the whole report.
  try {
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId });
    if (!object.objectId) return `node ${backendNodeId}`;
    // The function travels as source text and runs in the page with the node as `this`, so it can
    // use nothing from this module. returnByValue brings back the finished string instead of a
    // remote handle.
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      returnByValue: true,
      functionDeclaration: `function () {
        if (this.nodeType !== 1) return this.nodeName;
        const el = this;
        const bits = [el.tagName.toLowerCase()];
        for (const a of ['data-testid', 'role', 'aria-label']) if (el.getAttribute(a)) bits.push(a + '=' + el.getAttribute(a));
        const style = el.getAttribute('style') || '';
        const hint = style.match(/(opacity|transform|backdrop-filter|filter)[^;]*/g);
        if (hint) bits.push('style: ' + hint.join('; ').slice(0, 120));
        const text = (el.textContent || '').trim().slice(0, 40);
        if (text) bits.push(JSON.stringify(text));
        const r = el.getBoundingClientRect();
        bits.push(Math.round(r.width) + 'x' + Math.round(r.height) + '@' + Math.round(r.left) + ',' + Math.round(r.top));
        return bits.join(' ');
      }`,
    });
    return String(result.value);
  } catch {
    return `node ${backendNodeId} (gone)`;
  }
}

async function report(cdp: CDPSession, name: string, events: TraceEvent[]): Promise<void> {
  // Counted straight from the events, whatever their phase, so this figure can differ from a
  // DrawFrame row in the table, which needs durations.
  const frames = events.filter((e) => e.name === 'DrawFrame').length;
  const dropped = events.filter(
    (e) =>
      e.name === 'DroppedFrame' ||
      (e.name === 'PipelineReporter' &&
        e.args?.data &&
        (e.args.data as { frame_type?: string }).frame_type === 'DROPPED'),
  ).length;
  out(`== ${name}: ${SAMPLE_MS / 1000} s traced, ${frames} frames drawn, ${dropped} dropped`);
  const sums = [...sumWork(events)].sort((a, b) => b[1].ms - a[1].ms);
  for (const [key, sum] of sums) {
    out(
      `  ${key.padEnd(48)}${String(sum.count).padStart(6)} x ${sum.ms.toFixed(1).padStart(8)} ms  (${(sum.ms / sum.count).toFixed(2)} ms each)`,
    );
  }
  for (const [what, map] of nodeCounts(events)) {
    out(`  most often ${what}:`);
    // Only the six most frequent nodes are described, as each one costs further round trips to the
    // page.
    for (const [nodeId, count] of [...map].sort((a, b) => b[1] - a[1]).slice(0, 6)) {
      out(`    ${String(count).padStart(5)} x ${await describeNode(cdp, nodeId)}`);
    }
  }
  out('');
}

async function main(): Promise<void> {
  const build = !process.argv.includes('--no-build');
  const webDir = join(OUT_DIR, 'web');
  if (build || !existsSync(webDir)) {
    process.stderr.write(`Building the web export for ${BENCH_ORIGIN}...\n`);
    buildWebExport(webDir);
  }
  await withBenchBrowser(webDir, async (browser, registry) => {
    const bp = await openBenchPage(browser);
    const { page, cdp } = bp;
    await cdp.send('DOM.enable');
    await page.goto(BENCH_ORIGIN);
    await homeButton(page).waitFor({ timeout: 60_000 });
    await fillCredentials(page);
    await sleep(1000);
    await cdp.send('DOM.getDocument', { depth: -1 });
    const home = await trace(browser, page, 'home-idle');

    registry.answerAlways('hold');
    await record(page, 'watch', 'overlay', 'overlay');
    await homeButton(page).click();
    await waitForMark(page, 'overlay');
    await sleep(700);
    const scanning = await trace(browser, page, 'scanning');

    await report(cdp, 'home idle', home);
    await report(cdp, 'scanning overlay', scanning);
    registry.answerHeld(VERIFIED_ANSWER);
    await bp.close();
  });
}

runTool(main);
