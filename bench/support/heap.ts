import type { Browser } from 'playwright-core';
import { heapAfterGc, openBenchPage } from './browser';
import { openForRoundTrips, roundTrip } from './flows';
import { takeHeapSnapshot } from './heap_snapshot';
import type { BenchRegistry } from './registry';

/** The default run stays short; `--trips 1000` shows whether the heap levels off. */
export const DEFAULT_TRIPS = 100;

/** Where the heap is read, of those a run reaches: early, warm, and where it should have levelled off. */
const CHECKPOINTS: readonly number[] = [20, 100, 300, 600, 1000];

/** From here on the whole heap should grow by at most `ALL_GOAL_PERCENT`: V8 has compiled what is hot. */
const LATE_FROM = 600;
const ALL_GOAL_PERCENT = 1;

/**
 * From here on the app's objects should stay flat. "Flat" allows 0.5 % of them (about 26 KB of
 * 5.2 MB): two heaps read after GC at the same state differ by up to some 10 KB (caches V8 and
 * React fill and trim on their own schedule), while one object of some 50 bytes left per trip
 * adds 35 KB over the 700 trips to trip 1,000 and so fails it.
 */
const SETTLED_FROM = 300;
const OBJECTS_GOAL_PERCENT = 0.5;

export interface HeapPoint {
  /** V8's used heap after GC, as DevTools reports it. */
  used: number;
  /** Bytecode, optimised machine code and their metadata, which grow as V8 compiles more of the app. */
  code: number;
  /** Everything else: the app's objects, the libraries' and the page's. */
  objects: number;
}

export type HeapCheckpoints = Record<number, HeapPoint>;

/** The checkpoints a run of `trips` round trips reads: those below it, and its last trip. */
export function heapCheckpoints(trips: number): number[] {
  return CHECKPOINTS.filter((t) => t < trips).concat(trips);
}

/** JS heap after GC at each checkpoint of round trips (verify, back), without the recorder in the page. */
export async function measureHeap(
  browser: Browser,
  registry: BenchRegistry,
  checkpoints: readonly number[],
): Promise<HeapCheckpoints> {
  const bp = await openBenchPage(browser, { probe: false });
  try {
    await openForRoundTrips(bp.page, registry);
    const heap: HeapCheckpoints = {};
    const last = Math.max(...checkpoints);
    for (let trip = 1; trip <= last; trip += 1) {
      await roundTrip(bp.page);
      if (!checkpoints.includes(trip)) continue;
      const used = await heapAfterGc(bp.cdp);
      let code = 0;
      for (const node of (await takeHeapSnapshot(bp.cdp)).nodes()) if (node.type === 'code') code += node.selfSize;
      heap[trip] = { used, code, objects: used - code };
    }
    return heap;
  } finally {
    await bp.close();
  }
}

export interface HeapGrowth {
  part: 'used' | 'objects';
  from: number;
  to: number;
  bytes: number;
  percent: number;
  /** Null where the run did not reach the goal's trips (`--trips 1000`). */
  goalPercent: number | null;
  met: boolean | null;
}

function growth(heap: HeapCheckpoints, part: HeapGrowth['part'], from: number, to: number, goal: number | null) {
  const bytes = heap[to][part] - heap[from][part];
  const percent = (bytes / heap[from][part]) * 100;
  return { part, from, to, bytes, percent, goalPercent: goal, met: goal === null ? null : percent <= goal };
}

/**
 * The growth of the whole heap and of the objects alone: against the goals from trip 600 and 300
 * on where the run reached trip 1,000, else from its first checkpoint on.
 */
export function heapGrowth(heap: HeapCheckpoints): HeapGrowth[] {
  const trips = Object.keys(heap)
    .map(Number)
    .sort((a, b) => a - b);
  if (trips.length < 2) return [];
  const [first, last] = [trips[0], trips[trips.length - 1]];
  if (last < CHECKPOINTS[CHECKPOINTS.length - 1] || !(LATE_FROM in heap) || !(SETTLED_FROM in heap)) {
    return [growth(heap, 'used', first, last, null), growth(heap, 'objects', first, last, null)];
  }
  return [
    growth(heap, 'used', LATE_FROM, last, ALL_GOAL_PERCENT),
    growth(heap, 'objects', SETTLED_FROM, last, OBJECTS_GOAL_PERCENT),
  ];
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const signed = (n: number, digits: number) => `${n >= 0 ? '+' : ''}${n.toFixed(digits)}`;

/** The heap's rows of the bench table, laid out by the table's own `row`. */
export function heapRows(heap: HeapCheckpoints, row: (label: string, ...cells: string[]) => string): string[] {
  const trips = Object.keys(heap)
    .map(Number)
    .sort((a, b) => a - b);
  const lines = [
    row('JS heap after GC', ...trips.map((t) => `trip ${t.toLocaleString('en-US')}`)),
    row('all of it', ...trips.map((t) => mb(heap[t].used))),
    row('code (bytecode, machine code, metadata)', ...trips.map((t) => mb(heap[t].code))),
    row('objects', ...trips.map((t) => mb(heap[t].objects))),
  ];
  for (const g of heapGrowth(heap)) {
    const label = `${g.part === 'used' ? 'growth' : '  objects'}, trip ${g.from} -> ${g.to}`;
    const goal = g.goalPercent === null ? [] : [`goal <= ${g.goalPercent} %: ${g.met ? 'met' : 'MISSED'}`];
    lines.push(row(label, `${signed(g.percent, 2)} %`, `${signed(g.bytes / (g.to - g.from), 0)} B a trip`, ...goal));
  }
  if (trips[trips.length - 1] < CHECKPOINTS[CHECKPOINTS.length - 1]) {
    lines.push(row('  (--trips 1000 for the goals from trip 600 and 300 on)'));
  }
  return lines;
}
