// What stays behind after verification round trips: heap snapshots at two trip counts, the
// growth per object group, and for the groups that grow, who holds their new objects.
//   npm run bench:heap-diff -- [--from 20] [--to 100] [--no-build] [--js-flags '--no-opt'] [--holders Array] [--code]
// --no-build reuses bench/out/web from the last bench or screenshots run; --js-flags passes
// flags to V8 (turning its optimising compilers off shows how much of the growth is their code);
// --holders G also counts the objects of group G by what holds them, to show which holder grows;
// --code says whose functions V8 compiled to machine code between the two snapshots.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { QUIET_FLAGS, findChromium } from '../e2e/support/chromium';
import { openBenchPage } from './support/browser';
import { compiledCode, scriptUrls } from './support/code_origin';
import { BENCH_ORIGIN, OUT_DIR } from './support/config';
import { buildWebExport } from './support/exports';
import { openForRoundTrips, roundTrip } from './support/flows';
import { groupOf, takeHeapSnapshot, type HeapNode, type HeapSnapshot } from './support/heap_snapshot';
import { runTool, withBenchBrowser } from './support/session';

interface Options {
  from: number;
  to: number;
  build: boolean;
  jsFlags: string | null;
  holders: string[];
  code: boolean;
}

/**
 * `--holders` may be repeated and collects its values, while for the other options the last one
 * wins. A missing value for `--js-flags` becomes an empty string, which `main` treats as no flags.
 */
function parseOptions(argv: readonly string[]): Options {
  const options: Options = { from: 20, to: 100, build: true, jsFlags: null, holders: [], code: false };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--no-build') options.build = false;
    else if (argv[i] === '--code') options.code = true;
    else if (argv[i] === '--js-flags') options.jsFlags = argv[(i += 1)] ?? '';
    else if (argv[i] === '--holders') options.holders.push(argv[(i += 1)] ?? '');
    else if (argv[i] === '--from' || argv[i] === '--to')
      options[argv[i] === '--from' ? 'from' : 'to'] = Number(argv[(i += 1)]);
    else throw new Error(`Unknown option ${argv[i]}`);
  }
  // Written as a negated condition so that NaN fails too: `--from abc` makes the first comparison
  // false and throws. It also keeps the trip difference that `main` divides by above zero.
  if (!(options.from >= 1 && options.to > options.from)) throw new Error('--from must be at least 1 and below --to');
  return options;
}

const log = (text: string) => process.stderr.write(`${text}\n`);
/**
 * The report goes to stdout and progress to stderr, so the report can be saved without the
 * progress lines.
 */
const out = (text: string) => process.stdout.write(`${text}\n`);

interface Group {
  count: number;
  bytes: number;
}

/**
 * Adds up self sizes, which count each object's own bytes once, so group totals can be summed
 * without overlap. `keep` narrows the count, for example to objects newer than a given id.
 */
function groups(snapshot: HeapSnapshot, keep: (node: HeapNode) => boolean = () => true): Map<string, Group> {
  const map = new Map<string, Group>();
  for (const node of snapshot.nodes()) {
    if (!keep(node)) continue;
    const key = groupOf(node);
    const group = map.get(key) ?? { count: 0, bytes: 0 };
    group.count += 1;
    group.bytes += node.selfSize;
    map.set(key, group);
  }
  return map;
}

/** How many objects of `group` each kind of holder (its group and the edge) holds. */
function holderCounts(snapshot: HeapSnapshot, group: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const node of snapshot.nodes()) {
    if (groupOf(node) !== group) continue;
    // Only the first holder counts, so each object appears once and the counts add up to the size
    // of the group. An object with several holders is listed under whichever comes first.
    const holder = snapshot.retainers(node.index)[0];
    // React Navigation names each page by route name and a random id: count them together.
    const edge = holder?.edge.replace(/^([A-Za-z]+)-[\w-]{21}$/, '$1-<route key>');
    const key = holder ? `${edge} <- ${groupOf(holder.from)}` : '(no holder)';
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/** One chain of holders from `node` towards a root, preferring named edges over internal ones. */
function holderChain(snapshot: HeapSnapshot, node: HeapNode, depth = 14): string {
  const parts: string[] = [groupOf(node)];
  // Objects can hold each other in a ring. Remembering those visited keeps the chain from going
  // round it.
  const seen = new Set([node.index]);
  let current = node;
  for (let step = 0; step < depth; step += 1) {
    // The walk never goes back to try another branch, so it may end before a root when all the
    // holders left have been visited.
    const holders = snapshot.retainers(current.index).filter((r) => !seen.has(r.from.index));
    if (holders.length === 0) break;
    const named = holders.find(
      (r) => r.from.type !== 'hidden' && r.from.type !== 'synthetic' && !r.edge.startsWith('(internal)'),
    );
    // Hidden, synthetic and internal holders say little about which code keeps an object, so the
    // first of them is used only when there is no named one.
    const pick = named ?? holders[0];
    parts.push(`${pick.edge} <- ${groupOf(pick.from)}`);
    // The holder is already in the list at this point, so the chain ends by showing the root or
    // window it reached.
    if (pick.from.type === 'synthetic' || pick.from.name.startsWith('Window')) break;
    seen.add(pick.from.index);
    current = pick.from;
  }
  return parts.join('\n      ');
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const webDir = join(OUT_DIR, 'web');
  // A missing export is built even with `--no-build`, since there would be nothing to serve.
  if (options.build || !existsSync(webDir)) {
    log(`Building the web export for ${BENCH_ORIGIN}...`);
    buildWebExport(webDir);
  }
  // Makes a new array, which leaves the shared list of flags as it was for other users of it.
  const args = options.jsFlags ? [...QUIET_FLAGS, `--js-flags=${options.jsFlags}`] : QUIET_FLAGS;
  const launch = () => chromium.launch({ executablePath: findChromium(), headless: true, args });
  await withBenchBrowser(
    webDir,
    async (browser, registry) => {
      const bp = await openBenchPage(browser, { probe: false });
      await openForRoundTrips(bp.page, registry);
      // Both snapshots come from this one page, which is never reloaded here, so their object ids
      // can be compared. With the defaults, 20 trips precede the first snapshot and trips 21 to
      // 100 lie between the two.
      for (let trip = 1; trip <= options.from; trip += 1) await roundTrip(bp.page);
      log(`Snapshot at trip ${options.from}...`);
      const before = await takeHeapSnapshot(bp.cdp);
      for (let trip = options.from + 1; trip <= options.to; trip += 1) await roundTrip(bp.page);
      log(`Snapshot at trip ${options.to}...`);
      const after = await takeHeapSnapshot(bp.cdp);
      const usage = await bp.cdp.send('Runtime.getHeapUsage');
      // The script list needs the live session, so it is read before the page closes. What follows
      // works on data already fetched.
      const scripts = options.code ? await scriptUrls(bp.cdp) : new Map<number, string>();
      await bp.close();

      const trips = options.to - options.from;
      // V8 gives newer objects higher ids and keeps an object's id between snapshots, so the
      // highest id in the first marks the border. If it is 9001, an object numbered 9003 in the
      // second was made later.
      let lastId = 0;
      for (const node of before.nodes()) lastId = Math.max(lastId, node.id);
      const [a, b] = [groups(before), groups(after)];
      // This counts new objects, not net growth: a group that lost 100 objects and gained 100 does
      // not grow, yet has 100 here.
      const born = groups(after, (node) => node.id > lastId);
      const total = (m: Map<string, Group>) => [...m.values()].reduce((sum, g) => sum + g.bytes, 0);

      out(
        `Heap, trip ${options.from} -> ${options.to}: ${kb(total(a))} -> ${kb(total(b))} (self sizes), ${kb((total(b) - total(a)) / trips)} a trip`,
      );
      const code = (m: Map<string, Group>) =>
        [...m].filter(([key]) => key.startsWith('(code)')).reduce((sum, [, g]) => sum + g.bytes, 0);
      // Taken out of the total separately, because compiled code can grow as V8 optimises
      // functions even when the app holds on to no more data.
      const codeGrowth = code(b) - code(a);
      out(
        `  of which compiled code and its metadata: ${kb(codeGrowth / trips)} a trip; everything else: ${kb((total(b) - total(a) - codeGrowth) / trips)} a trip`,
      );
      out(
        `V8 heap in use at trip ${options.to}: ${kb(usage.usedSize)}${options.jsFlags ? ` (V8 flags ${options.jsFlags})` : ''}`,
      );
      out('');
      out('Groups that grew most (count and self size, before -> after):');
      // A group absent from the first snapshot starts at zero. Growth is judged by bytes, so a
      // listed group can have fewer objects than before and show a negative count a trip.
      const grown = [...b]
        .map(([key, g]) => ({ key, g, was: a.get(key) ?? { count: 0, bytes: 0 } }))
        .filter(({ g, was }) => g.bytes > was.bytes)
        .sort((x, y) => y.g.bytes - y.was.bytes - (x.g.bytes - x.was.bytes))
        .slice(0, 25);
      for (const { key, g, was } of grown) {
        // With the defaults the divisor is 80, so a group going from 100 to 180 objects shows 1.00
        // a trip.
        const perTrip = (g.count - was.count) / trips;
        out(
          `  ${key.slice(0, 56).padEnd(58)}${`${was.count} -> ${g.count}`.padEnd(18)}${`+${kb(g.bytes - was.bytes)}`.padEnd(12)}${perTrip.toFixed(2)} a trip`,
        );
      }

      out('');
      out(
        `Objects made after trip ${options.from} and still alive at trip ${options.to}, by group, with who holds one of each:`,
      );
      const newest = [...born].sort((x, y) => y[1].bytes - x[1].bytes).slice(0, 12);
      for (const [key, g] of newest) {
        out(`  ${key.slice(0, 56).padEnd(58)}${String(g.count).padEnd(8)}${kb(g.bytes)}`);
        let sample: HeapNode | undefined;
        // Keeps the last match as the sample. The test is the one that built `born`, so each
        // listed group has at least one.
        for (const node of after.nodes()) {
          if (node.id > lastId && groupOf(node) === key) sample = node;
        }
        if (sample) out(`      ${holderChain(after, sample)}`);
      }
      if (options.code) {
        // Uses the same border id as the groups above, so both parts of the report mean the same
        // new objects.
        const code = compiledCode(after, lastId, scripts, webDir);
        out('');
        out(
          `Machine code made after trip ${options.from} and alive at trip ${options.to}: ${code.count} objects, whose functions`,
        );
        out('  come from:');
        for (const [owner, n] of code.byOwner.slice(0, 20)) out(`    ${owner.padEnd(56)}${n}`);
        out('  most of them (source file and line of the function):');
        for (const [where, n] of code.byFunction.slice(0, 25)) out(`    ${where.slice(0, 86).padEnd(88)}${n}`);
      }
      for (const group of options.holders) {
        // The name must equal the group's key exactly. Otherwise both maps are empty and only the
        // heading is printed.
        const [was, now] = [holderCounts(before, group), holderCounts(after, group)];
        out('');
        out(`${group}: holders whose count grew (trip ${options.from} -> ${options.to})`);
        // A holder not seen before counts from zero, and those that stayed level or shrank are
        // dropped.
        const rows = [...now].map(([key, n]) => ({ key, n, was: was.get(key) ?? 0 })).filter((r) => r.n > r.was);
        for (const r of rows.sort((x, y) => y.n - y.was - (x.n - x.was)).slice(0, 15)) {
          out(`  ${r.key.slice(0, 90).padEnd(92)}${r.was} -> ${r.n}`);
        }
      }
    },
    launch,
  );
}

runTool(main);
