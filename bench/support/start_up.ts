import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { RECORD_HAND_OVER, waitForHandOver } from '../../e2e/support/hand_over';
import { HAND_OVER_DELAY_MS } from '../../src/features/home/presentation/hand_over';
import { openBenchPage } from './browser';
import { BENCH_ORIGIN } from './config';

/** What a `--source-maps` export appends to each script; without it the script is the one shipped. */
const SOURCE_MAP_COMMENTS = /(\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\s*$/;

export interface FirstScript {
  file: string;
  bytes: number;
  gzip: number;
}

/** The script the page itself names: what must arrive and run before the splash can start. */
export function measureFirstScript(webDir: string): FirstScript {
  const page = readFileSync(join(webDir, 'index.html'), 'utf8');
  const src = /<script[^>]*\ssrc="([^"]+)"/.exec(page)?.[1];
  if (!src) throw new Error(`No script in ${join(webDir, 'index.html')}`);
  const code = readFileSync(join(webDir, src), 'utf8').replace(SOURCE_MAP_COMMENTS, '');
  const cli = spawnSync('gzip', ['-9c'], { input: code, maxBuffer: 64 * 1024 * 1024 });
  const gzip = cli.status === 0 && cli.stdout.length > 0 ? cli.stdout.length : gzipSync(code, { level: 9 }).length;
  return { file: src.split('/').pop()!, bytes: Buffer.byteLength(code), gzip };
}

export interface HandOverTimes {
  /** From the splash's first frame to where the shell's linear fade starts, as drawn. */
  fadeStart: number;
  /** From the splash's first frame to the first frame without it. */
  splashGone: number;
}

/** One cold start in a fresh context, watched frame by frame (the journeys' probe) until the splash has gone. */
export async function measureHandOver(browser: Browser, slow: boolean): Promise<HandOverTimes | null> {
  const bp = await openBenchPage(browser, { slow, probe: false });
  try {
    await bp.page.addInitScript({ content: RECORD_HAND_OVER });
    await bp.page.goto(BENCH_ORIGIN, { waitUntil: 'commit' });
    const handOver = await waitForHandOver(bp.page, 60_000 + HAND_OVER_DELAY_MS);
    return (
      handOver && {
        fadeStart: handOver.fadeStartAt - handOver.splashAt,
        splashGone: handOver.splashGoneAt - handOver.splashAt,
      }
    );
  } finally {
    await bp.close();
  }
}
