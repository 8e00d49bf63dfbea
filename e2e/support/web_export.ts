import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { finishWebExport } from '../../scripts/finish_web_export';
import { E2E_EXPORT_DIR, E2E_ORIGIN, ROOT_DIR } from './config';

const STAMP = '.zandrel-export.json';
/** What the export is built from, as npm start counts it. */
const SOURCES: readonly string[] = JSON.parse(
  readFileSync(join(ROOT_DIR, 'scripts', 'web_export_sources.json'), 'utf8'),
);

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** Builds the web export for the e2e origin, unless an up-to-date one is already there. */
export function ensureWebExport(): string {
  const stampPath = join(E2E_EXPORT_DIR, STAMP);
  const settings = {
    EXPO_PUBLIC_REGISTRY_BASE_URL: E2E_ORIGIN,
    EXPO_PUBLIC_PREVIEW_IMAGE_URL: `${E2E_ORIGIN}/media/sealed-preview.png`,
  };
  const sourcesTime = Math.max(...SOURCES.map((s) => newestMtime(join(ROOT_DIR, s))));
  if (existsSync(stampPath)) {
    const stamp = JSON.parse(readFileSync(stampPath, 'utf8')) as { settings: unknown; builtAt: number };
    if (JSON.stringify(stamp.settings) === JSON.stringify(settings) && stamp.builtAt > sourcesTime) {
      return E2E_EXPORT_DIR;
    }
  }
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', E2E_EXPORT_DIR, '--clear'], {
    cwd: ROOT_DIR,
    env: { ...process.env, ...settings, CI: '1', NODE_ENV: 'production', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  finishWebExport(E2E_EXPORT_DIR);
  writeFileSync(stampPath, JSON.stringify({ settings, builtAt: Date.now() }));
  return E2E_EXPORT_DIR;
}
