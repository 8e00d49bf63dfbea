// The registry under load, in its own process so that the load generators do not share its event loop.
// Started as `registry_process.ts PORT [limits]`: "limits" keeps the registry's own failure and check
// limits, for the attacks on them; without it they are lifted so that the throughput runs are not cut short.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startRegistry } from '../src/app';

/** About the size and shape of the web export's index.html. */
const INDEX_HTML = `<!DOCTYPE html><html lang="en-US"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no"><title>Zandrel</title><style id="expo-reset">html,body{height:100%}body{overflow:hidden}#root{display:flex;height:100%;flex:1}</style></head><body><noscript>You need to enable JavaScript to run this app.</noscript><div id="root"></div><script src="/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js" defer></script></body></html>${' '.repeat(600)}`;

/** What the bench asks this process for, and what it answers. */
export type BenchRequest = { readonly type: 'memory' };
export interface MemoryReport {
  readonly type: 'memory';
  readonly rss: number;
  /** The JavaScript heap after a full collection. */
  readonly heapUsed: number;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zandrel-bench-'));
  const staticDir = join(dir, 'web');
  mkdirSync(staticDir);
  writeFileSync(join(staticDir, 'index.html'), INDEX_HTML);
  const ownLimits = process.argv[3] === 'limits';
  const registry = await startRegistry({
    host: '127.0.0.1',
    // Read and checked by the bench, which passes it on.
    port: Number(process.argv[2] ?? 0),
    dbPath: join(dir, 'registry.db'),
    staticDir,
    // All load comes from one address: its budgets would otherwise end the run early.
    rateLimit: ownLimits ? {} : { maxFailuresPerNin: 1e9, maxFailuresPerClient: 1e9, maxChecksPerClient: 1e9 },
    connections: { maxPerClient: 1000 },
    log: () => undefined,
  });
  process.send?.({ port: registry.port });
  process.on('message', (message: BenchRequest) => {
    if (message.type !== 'memory') return;
    // Started with --expose-gc by the bench; without it the heap figure includes garbage.
    (globalThis as { gc?: () => void }).gc?.();
    const report: MemoryReport = {
      type: 'memory',
      rss: process.memoryUsage.rss(),
      heapUsed: process.memoryUsage().heapUsed,
    };
    process.send?.(report);
  });
  process.on('disconnect', () => {
    void registry.close().finally(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

void main();
