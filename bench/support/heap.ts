import type { Browser } from 'playwright-core';
import { heapAfterGc, openBenchPage } from './browser';
import { openForRoundTrips, roundTrip } from './flows';
import { takeHeapSnapshot, type HeapSnapshot } from './heap_snapshot';
import type { StubRegistry } from '../../e2e/support/stub_registry';

/** The default run stays short; `--trips 1000` shows whether the heap levels off. */
export const DEFAULT_TRIPS = 100;

/** Where the heap is read, of those a run reaches: early, warm, and where it should have levelled off. */
const CHECKPOINTS: readonly number[] = [20, 100, 300, 600, 1000];

/** From here on the whole heap should grow by at most `ALL_GOAL_PERCENT`: V8 has compiled what is hot. */
const LATE_FROM = 600;
const ALL_GOAL_PERCENT = 1;

/**
 * From here on the app's objects should stay flat. "Flat" allows 0.5 % of them (about 21 KB of
 * 4.2 MB): two snapshots a few trips apart differ by up to some 5 KB (caches V8 and React fill
 * and trim on their own schedule), while one object of some 30 bytes left per trip adds 21 KB
 * over the 700 trips to trip 1,000 and so fails it.
 */
const SETTLED_FROM = 300;
const OBJECTS_GOAL_PERCENT = 0.5;

/**
 * How long the page rests after a trip before the heap is read: the page just popped stays held
 * for a moment after it has gone (some 40 KB), and a reading taken at once catches it or not.
 */
const REST_MS = 2000;

export interface HeapPoint {
  /** V8's used heap after GC, as DevTools reports it. */
  used: number;
  /** Bytecode, optimised machine code and their metadata (`heapParts`), which grow as V8 compiles more of the app. */
  code: number;
  /** The JS objects of a heap snapshot: the app's, the libraries' and the page's. */
  objects: number;
}

export type HeapCheckpoints = Record<number, HeapPoint>;

/** The checkpoints a run of `trips` round trips reads: those below it, and its last trip. */
export function heapCheckpoints(trips: number): number[] {
  return CHECKPOINTS.filter((t) => t < trips).concat(trips);
}

/**
 * A snapshot's code and JS objects. Code counts the metadata that only optimised code holds: V8
 * files the lists of code that depends on an object shape (`dependent_code`) and parts of the
 * deoptimisation data as plain system objects, yet they come and go with the code, and counted
 * as objects they look like some 0.5 KB a trip kept for as long as V8 still optimises more.
 * Objects leave out the renderer's own C++ objects (DOM, layout), which are not in V8's heap.
 * Both come from the snapshot, not from the used heap, which wavers by some 50 KB from one
 * reading to the next at the same state.
 */
export function heapParts(snapshot: HeapSnapshot): { code: number; objects: number } {
  const isCode = new Uint8Array(snapshot.nodeCount);
  const isDeoptData = new Uint8Array(snapshot.nodeCount);
  for (const node of snapshot.nodes()) {
    if (node.type !== 'code') continue;
    isCode[node.index] = 1;
    if (node.name === 'system / ProtectedFixedArray') isDeoptData[node.index] = 1;
  }
  const heldByCode = new Uint8Array(snapshot.nodeCount);
  const heldElsewhere = new Uint8Array(snapshot.nodeCount);
  for (const { from, to, edge } of snapshot.edges()) {
    if (isDeoptData[from] || edge === '(internal) dependent_code') heldByCode[to] = 1;
    else heldElsewhere[to] = 1;
  }
  let [code, objects] = [0, 0];
  for (const node of snapshot.nodes()) {
    if (isCode[node.index] || (heldByCode[node.index] && !heldElsewhere[node.index])) code += node.selfSize;
    else if (node.type !== 'native') objects += node.selfSize;
  }
  return { code, objects };
}

/** JS heap after GC at each checkpoint of round trips (verify, back), at rest, without the recorder in the page. */
export async function measureHeap(
  browser: Browser,
  registry: StubRegistry,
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
      await bp.page.waitForTimeout(REST_MS);
      const used = await heapAfterGc(bp.cdp);
      heap[trip] = { used, ...heapParts(await takeHeapSnapshot(bp.cdp)) };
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
    row(
      "the rest (V8's own, not in a snapshot)",
      ...trips.map((t) => mb(heap[t].used - heap[t].code - heap[t].objects)),
    ),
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
