import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { E2E_PORT } from './config';
import { StubRegistry } from './stub_registry';
import { ensureWebExport } from './web_export';

export interface Closable {
  close(): Promise<void>;
}

export interface E2eSession<S> {
  /** Set once the file's beforeAll has run. */
  server: S;
  browser: Browser;
}

const SETUP_TIMEOUT_MS = 300_000;

/**
 * One server on the e2e origin serving the web export, and one Chromium, for a whole test file.
 * The first build of the export happens here, hence the long set-up time.
 */
export function setUpSession<S extends Closable>(start: (exportDir: string) => Promise<S>): E2eSession<S> {
  const session = {} as E2eSession<S>;
  beforeAll(async () => {
    session.server = await start(ensureWebExport());
    session.browser = await launchChromium();
  }, SETUP_TIMEOUT_MS);
  afterAll(async () => {
    await session.browser?.close();
    await session.server?.close();
  });
  return session;
}

/** The programmable stub registry, started on the e2e origin. */
export async function startStubRegistry(exportDir: string): Promise<StubRegistry> {
  const registry = new StubRegistry(exportDir, E2E_PORT);
  await registry.start();
  return registry;
}
