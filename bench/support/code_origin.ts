import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { ownerOf } from './exports';
import type { HeapSnapshot } from './heap_snapshot';

/**
 * The page's scripts by V8's script id, as the debugger lists them. Asked for only after the last
 * snapshot: a debugger attached while the trips run could change what V8 compiles.
 */
export async function scriptUrls(cdp: CDPSession): Promise<Map<number, string>> {
  const urls = new Map<number, string>();
  const onScript = ({ scriptId, url }: { scriptId: string; url: string }) => urls.set(Number(scriptId), url);
  cdp.on('Debugger.scriptParsed', onScript);
  try {
    await cdp.send('Debugger.enable');
    await cdp.send('Debugger.disable');
  } finally {
    cdp.off('Debugger.scriptParsed', onScript);
  }
  return urls;
}

export interface CompiledCode {
  /** Machine code objects made after the first snapshot and still alive in the second. */
  count: number;
  /** How many of them each package (or folder of the app) owns, most first. */
  byOwner: [string, number][];
  /** How many each function owns, by its source file and line, most first. */
  byFunction: [string, number][];
}

/**
 * Which functions the machine code made since `bornAfterId` belongs to. Each code object is traced
 * to a function that runs it, whose start the snapshot records, then through the export's source
 * map to the file it came from. Functions of scripts that are not the export's own (the browser
 * driver's, which the bench's clicks and waits run in the page) are counted as such.
 */
export function compiledCode(
  snapshot: HeapSnapshot,
  bornAfterId: number,
  scripts: Map<number, string>,
  webDir: string,
): CompiledCode {
  const locations = snapshot.locations();
  const functionOfShared = new Map<number, number>();
  for (const { from, to, edge } of snapshot.edges()) {
    if (edge === '(internal) shared' && locations.has(from) && !functionOfShared.has(to))
      functionOfShared.set(to, from);
  }
  const maps = new Map<number, SourceMapConsumer | null>();
  const mapOf = (scriptId: number) => {
    if (!maps.has(scriptId)) {
      const url = scripts.get(scriptId);
      const file = url?.includes('/_expo/static/') ? join(webDir, new URL(url).pathname) + '.map' : '';
      maps.set(
        scriptId,
        file && existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap) : null,
      );
    }
    return maps.get(scriptId)!;
  };

  const byOwner = new Map<string, number>();
  const byFunction = new Map<string, number>();
  let count = 0;
  for (const node of snapshot.nodes()) {
    if (node.type !== 'code' || node.name !== 'system / Code' || node.id <= bornAfterId) continue;
    count += 1;
    const fn = owningFunction(snapshot, node.index, locations, functionOfShared);
    const at = fn === undefined ? undefined : locations.get(fn);
    const map = at && mapOf(at.scriptId);
    const position = at && map ? map.originalPositionFor({ line: at.line + 1, column: at.column }) : undefined;
    const source = position?.source;
    const owner = source ? ownerOf(source) : at ? '(not the export: the browser driver)' : '(no function found)';
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + 1);
    if (source) {
      const key = `${source.replace(/^.*?node_modules\//, '').replace(/^\/(?=src\/)/, '')}:${position.line}`;
      byFunction.set(key, (byFunction.get(key) ?? 0) + 1);
    }
  }
  const sorted = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]);
  return { count, byOwner: sorted(byOwner), byFunction: sorted(byFunction) };
}

/** The function a code object runs for: the nearest holder that is one, or shares its function info. */
function owningFunction(
  snapshot: HeapSnapshot,
  code: number,
  locations: Map<number, unknown>,
  functionOfShared: Map<number, number>,
): number | undefined {
  let layer = [code];
  const seen = new Set(layer);
  for (let depth = 0; depth < 6 && layer.length > 0; depth += 1) {
    const next: number[] = [];
    for (const index of layer) {
      for (const { from } of snapshot.retainers(index)) {
        if (seen.has(from.index)) continue;
        seen.add(from.index);
        if (from.type === 'closure' && locations.has(from.index)) return from.index;
        const shared = functionOfShared.get(from.index);
        if (shared !== undefined) return shared;
        next.push(from.index);
      }
    }
    layer = next;
  }
  return undefined;
}
