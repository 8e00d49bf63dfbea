import type { Browser } from 'playwright-core';
import { RECEIVED, VERIFIED_ANSWER } from '../../e2e/support/answers';
import { launchChromium } from '../../e2e/support/chromium';
import { StubRegistry } from '../../e2e/support/stub_registry';
import { BENCH_PORT } from './config';

/**
 * Serves the web export in `webDir` on the bench origin with the journeys' stub registry, which
 * verifies every request and takes every inquiry until told otherwise, and opens Chromium for
 * `measure`; both are closed afterwards, whatever happens.
 */
export async function withBenchBrowser<T>(
  webDir: string,
  measure: (browser: Browser, registry: StubRegistry) => Promise<T>,
  launch: () => Promise<Browser> = launchChromium,
): Promise<T> {
  const registry = new StubRegistry(webDir, BENCH_PORT);
  registry.answerAlways(VERIFIED_ANSWER);
  registry.answerAlways(RECEIVED, '/api/contact');
  await registry.start();
  try {
    const browser = await launch();
    try {
      return await measure(browser, registry);
    } finally {
      await browser.close();
    }
  } finally {
    await registry.close();
  }
}

/** Runs a tool's main; a failure prints its error and exits with `exitCode`. */
export function runTool(main: () => Promise<void>, exitCode = 1): void {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(exitCode);
  });
}
