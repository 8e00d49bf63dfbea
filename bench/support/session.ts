import type { Browser } from 'playwright-core';
import { launchChromium } from '../../e2e/support/chromium';
import { BenchRegistry } from './registry';

/**
 * Serves the web export in `webDir` on the bench origin and opens Chromium for `measure`; both are
 * closed afterwards, whatever happens.
 */
export async function withBenchBrowser<T>(
  webDir: string,
  measure: (browser: Browser, registry: BenchRegistry) => Promise<T>,
  launch: () => Promise<Browser> = launchChromium,
): Promise<T> {
  const registry = new BenchRegistry(webDir);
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
