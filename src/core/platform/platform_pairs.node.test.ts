import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';
import ts from 'typescript';

const SRC = join(__dirname, '..', '..');
const SIDE = /\.(web|native)\.tsx?$/;
const TEST = /\.test\.tsx?$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Every module written once per platform under `root`, with what is missing for TypeScript to
 * check each of its sides: a `<stem>_types.ts` beside it that hands every side to PlatformPair.
 */
function uncheckedPairs(root: string): string[] {
  const files = filesUnder(root).filter((file) => /\.tsx?$/.test(file) && !TEST.test(file));
  const stems = new Set(files.filter((file) => SIDE.test(file)).map((file) => file.replace(SIDE, '')));
  const problems: string[] = [];
  for (const stem of [...stems].sort()) {
    const name = relative(root, stem);
    const sides = files
      .filter((file) => file.replace(SIDE, '').replace(/\.tsx?$/, '') === stem)
      .map((file) => `./${basename(file).replace(/\.tsx?$/, '')}`);
    const typesFile = files.find((file) => file === `${stem}_types.ts`);
    if (!typesFile) {
      problems.push(`${name}: no ${basename(stem)}_types.ts`);
      continue;
    }
    const text = readFileSync(typesFile, 'utf8');
    if (!text.includes('PlatformPair<')) problems.push(`${name}: its types file uses no PlatformPair`);
    for (const side of sides) {
      if (!new RegExp(`import type \\* as \\w+ from '${side.replace(/\./g, '\\.')}';`).test(text))
        problems.push(`${name}: its types file does not check ${side}`);
    }
  }
  return problems;
}

function scratchTree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'zandrel-pairs-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

const CHECKED = [
  "import type { PlatformPair } from './platform_pair';",
  "import type * as bare from './haptic';",
  "import type * as web from './haptic.web';",
  'export interface HapticModule { buzz: (strength: number) => void }',
  'export type Checked = PlatformPair<HapticModule, typeof bare, typeof web>;',
].join('\n');
const BUZZ = 'export function buzz(_strength: number): void {}\n';

describe('modules written once per platform', () => {
  it('each have a types file that checks every side', () => {
    expect(uncheckedPairs(SRC)).toEqual([]);
  });

  it.each([
    ['a pair without a types file', {}, ['haptic: no haptic_types.ts']],
    [
      'a types file that leaves the web side out',
      { 'haptic_types.ts': CHECKED.replace("import type * as web from './haptic.web';", '') },
      ['haptic: its types file does not check ./haptic.web'],
    ],
    ['a types file that checks both sides', { 'haptic_types.ts': CHECKED }, []],
  ])('are told apart from the rest: %s', (_case, extra, problems) => {
    const root = scratchTree({ 'haptic.ts': BUZZ, 'haptic.web.ts': BUZZ, 'plain.ts': BUZZ, ...extra });
    try {
      expect(uncheckedPairs(root)).toEqual(problems);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it.each([
    ['sides that match', BUZZ, BUZZ, null],
    ['a web side without the export', BUZZ, 'export function hum(): void {}\n', "Property 'buzz' is missing"],
    [
      'a web side typed otherwise',
      BUZZ,
      'export function buzz(_s: string): void {}\n',
      "property 'buzz' are incompatible",
    ],
    ['a bare side that exports more', `${BUZZ}export const LOUD = 3;\n`, BUZZ, "property 'LOUD' are incompatible"],
  ])('fail the typecheck where they drift apart: %s', (_case, bareSide, webSide, error) => {
    const root = scratchTree({
      'platform_pair.ts': readFileSync(join(__dirname, 'platform_pair.ts'), 'utf8'),
      'haptic.ts': bareSide,
      'haptic.web.ts': webSide,
      'haptic_types.ts': CHECKED,
    });
    try {
      const program = ts.createProgram([join(root, 'haptic_types.ts')], { strict: true, noEmit: true, types: [] });
      const messages = ts
        .getPreEmitDiagnostics(program)
        .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      if (error === null) expect(messages).toEqual([]);
      else expect(messages).toEqual([expect.stringContaining(error)]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
