// The press figures alone, at the slowed CPU, and the Android bundle by package: a quicker loop
// than the whole bench while working on either.
//
//   npm run bench:presses                       build the web export, then 3 journeys
//   npm run bench:presses -- --runs 5           five journeys
//   npm run bench:presses -- --no-build         reuse bench/out/web as it is
//   npm run bench:presses -- --hermes           also build the Android bundle and share it out
import { join } from 'node:path';
import { OUT_DIR, SLOW_CPU_RATE } from './support/config';
import { buildWebExport } from './support/exports';
import { buildHermesWithMaps, hermesShares } from './support/hermes_shares';
import { pressRows, shareRows } from './support/press_rows';
import { measurePresses, type PressTimes } from './support/presses';
import { runTool, withBenchBrowser } from './support/session';

function parse(argv: readonly string[]) {
  const options = { runs: 3, build: true, hermes: false };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--no-build') options.build = false;
    else if (argv[i] === '--hermes') options.hermes = true;
    else if (argv[i] === '--runs') {
      options.runs = Number(argv[(i += 1)]);
      if (!Number.isInteger(options.runs) || options.runs < 1)
        throw new Error('--runs takes a whole number of at least 1');
    } else throw new Error(`Unknown option ${argv[i]} (known: --runs N, --no-build, --hermes)`);
  }
  return options;
}

async function main(): Promise<void> {
  const options = parse(process.argv.slice(2));
  const webDir = join(OUT_DIR, 'web');
  if (options.build) buildWebExport(webDir);
  const lines: string[] = [];
  if (options.hermes) {
    const hermesDir = join(OUT_DIR, 'android-maps');
    buildHermesWithMaps(hermesDir);
    lines.push(...shareRows(hermesShares(hermesDir)), '');
  }
  const runs: PressTimes[] = await withBenchBrowser(webDir, async (browser, registry) => {
    const all: PressTimes[] = [];
    for (let i = 1; i <= options.runs; i += 1) {
      process.stderr.write(`Journey ${i} of ${options.runs}...\n`);
      all.push(await measurePresses(browser, registry));
    }
    return all;
  });
  lines.push(...pressRows(runs, SLOW_CPU_RATE));
  process.stdout.write(`${lines.join('\n')}\n`);
}

runTool(main);
