/*
 * Checks the installed libraries against each place where the build replaces or rewrites part of
 * them, so that an upgrade cannot undo a patch unnoticed. Most tests read library files as text
 * and search them with regular expressions, through packageDir, libraryFile and exportedNames; one
 * compiles a probe with the project's Babel config. The last block rebuilds both sides of a patch
 * file and looks for the patched side in the installed module. All of it needs node_modules in
 * place.
 */
import { transformSync } from '@babel/core';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

// Each place where the build swaps or rewrites part of a library names a path inside it; an
// upgrade that moves or changes what is there would undo the patch without a word.
const { PAPER_DEFAULT_ICONS, WEB_STAND_INS } = jest.requireActual<{
  PAPER_DEFAULT_ICONS: Set<string>;
  WEB_STAND_INS: Record<string, string>;
}>('./metro_stand_ins');
const PAPER_TABLE = jest.requireActual<{ mappings: Record<string, { path: string; name: string }> }>(
  './paper_import_table',
);

const ROOT = join(__dirname, '..');

/** Where a package lives, whatever its exports field allows. */
function packageDir(name: string): string {
  return dirname(require.resolve(`${name}/package.json`, { paths: [ROOT] }));
}

/** A library file named by package and inner path. */
function libraryFile(path: string): string {
  const parts = path.split('/');
  const packageName = path.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  return join(packageDir(packageName), path.slice(packageName.length + 1));
}

const read = (file: string) => readFileSync(file, 'utf8');

/** The names a module exports by `export { a, b }` or `export const a`. */
function exportedNames(source: string): string[] {
  // In 'a as b' the name after 'as' is the one importers see, so pop takes b. A trailing comma
  // yields an empty string, which the filter below removes.
  const listed = [...source.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, names]) =>
    names.split(',').map((name) =>
      name
        .trim()
        .split(/\s+as\s+/)
        .pop()!,
    ),
  );
  const declared = [...source.matchAll(/export\s+(?:const|let|var|function|class)\s+(\w+)/g)].map(([, name]) => name);
  // Sorted, so that two modules can be compared whatever order they export in.
  return [...listed, ...declared].filter(Boolean).sort();
}

describe("the web stand-in for the page stack's InteractionManager", () => {
  // The table holds one entry: its key is a path inside a library, its value the absolute path of
  // the module used instead.
  const [[path, standIn]] = Object.entries(WEB_STAND_INS);
  const original = libraryFile(path);

  it("replaces a file that is still there, and that the stack's card still imports", () => {
    expect(existsSync(original)).toBe(true);
    const card = join(packageDir('@react-navigation/stack'), 'lib/module/views/Stack/Card.js');
    const imported = /import\s*\{[^}]*\}\s*from\s*['"](\.\.\/InteractionManager)['"]/.exec(read(card));
    expect(imported).not.toBeNull();
    // The card's import has no extension: '../InteractionManager' seen from views/Stack becomes
    // views/InteractionManager, and with '.js' added it must be the very file the table names.
    expect(`${resolve(dirname(card), imported![1])}.js`).toBe(original);
  });

  it('exports what the original exports, from react-native-web, which still has it', () => {
    expect(exportedNames(read(standIn))).toEqual(exportedNames(read(original)));
    expect(exportedNames(read(original))).toEqual(['InteractionManager']);
    // Web builds resolve 'react-native' to react-native-web, which is why that package's index is
    // searched for the name next.
    expect(read(standIn)).toContain("from 'react-native'");
    expect(read(join(packageDir('react-native-web'), 'dist/index.js'))).toMatch(
      /export\s*\{[^}]*\bInteractionManager\b/,
    );
  });
});

describe("the empty stand-in for Paper's default icon set", () => {
  it('covers every icon module Paper still tries to load', () => {
    const source = read(join(packageDir('react-native-paper'), 'src/components/MaterialCommunityIcon.tsx'));
    const required = [...source.matchAll(/require\(['"]([^'"]+)['"]\)/g)].map(([, name]) => name);
    // Without this, a source in which the pattern finds no require would pass the next check with
    // an empty list.
    expect(required.length).toBeGreaterThan(0);
    expect(required.filter((name) => !PAPER_DEFAULT_ICONS.has(name))).toEqual([]);
  });
});

describe("the import table for Paper's Babel plugin", () => {
  const paperDir = packageDir('react-native-paper');
  /** The file an import of `path` loads: the module itself, or a folder's index. */
  const moduleFile = (path: string) =>
    [`${path}.js`, `${path}/index.js`].map((candidate) => join(paperDir, candidate)).find(existsSync);

  it('names modules that exist, the added themes among them with their exports', () => {
    // Keeps the whole entries, so a failure prints the name and path of each module that was not
    // found.
    const missing = Object.entries(PAPER_TABLE.mappings).filter(([, { path }]) => moduleFile(path) === undefined);
    expect(missing).toEqual([]);
    for (const theme of ['MD3DarkTheme', 'MD3LightTheme']) {
      const { path, name } = PAPER_TABLE.mappings[theme];
      expect(exportedNames(read(moduleFile(path)!))).toContain(name);
    }
  });

  it('makes release builds import each Paper name from its own module', () => {
    // The file name only steers Babel's config; the code comes from the string, and no
    // src/probe.ts is read. The call to use() keeps the imports referenced, as a TypeScript
    // transform drops unused ones. The environment and caller ask for what a release bundle for
    // iOS would get.
    const code =
      transformSync(
        "import { Button, MD3DarkTheme, Portal } from 'react-native-paper';\nuse(Button, MD3DarkTheme, Portal);",
        {
          filename: join(ROOT, 'src/probe.ts'),
          cwd: ROOT,
          configFile: join(ROOT, 'babel.config.js'),
          babelrc: false,
          envName: 'production',
          caller: { name: 'metro', platform: 'ios' } as never,
        },
      )?.code ?? '';
    const sources = [...code.matchAll(/require\("([^"]+)"\)/g)].map(([, source]) => source);
    // An import left on Paper's index would pass the filter as plain 'react-native-paper' and fail
    // the comparison.
    expect(sources.filter((source) => source.startsWith('react-native-paper'))).toEqual([
      `react-native-paper/${PAPER_TABLE.mappings.Button.path}`,
      `react-native-paper/${PAPER_TABLE.mappings.MD3DarkTheme.path}`,
      `react-native-paper/${PAPER_TABLE.mappings.Portal.path}`,
    ]);
  });
});

describe("the patch of React Navigation's event emitter", () => {
  const patchDir = join(ROOT, 'patches');
  const patchFiles = readdirSync(patchDir).filter((name) => name.startsWith('@react-navigation+core+'));
  // Anything but exactly one matching file leaves this empty, so that the first test below reports
  // the list of files instead of a read failing while the tests are being collected.
  const patch = patchFiles.length === 1 ? read(join(patchDir, patchFiles[0])) : '';
  // Starts at the first hunk, so the '---' and '+++' file headers are not mistaken for changed
  // lines.
  const hunkLines = patch.slice(patch.indexOf('\n@@')).split('\n');
  /** The hunk's text without the lines of the other side: what the file reads before or after it. */
  const text = (other: '+' | '-') =>
    hunkLines
      .filter((line) => /^[ +-]/.test(line) && !line.startsWith(other))
      .map((line) => line.slice(1))
      .join('\n');
  // Leaving out the added lines gives the old text, leaving out the removed ones the new. The
  // lines ' a', '-b', '+c' give 'a b' before and 'a c' after, each on lines of its own.
  const [before, after] = [text('+'), text('-')];
  const installed = read(libraryFile('@react-navigation/core/lib/module/useEventEmitter.js'));

  it('is one patch, for the installed version, of the file the navigators import', () => {
    const { version } = JSON.parse(read(join(packageDir('@react-navigation/core'), 'package.json'))) as {
      version: string;
    };
    expect(patchFiles).toEqual([`@react-navigation+core+${version}.patch`]);
    // Matches every '+++' header, so a patch that also touched a second file would fail here.
    expect(patch.match(/^\+\+\+ .*$/gm)).toEqual([
      '+++ b/node_modules/@react-navigation/core/lib/module/useEventEmitter.js',
    ]);
    const builder = read(libraryFile('@react-navigation/core/lib/module/useNavigationBuilder.js'));
    expect(builder).toMatch(/import\s*\{\s*useEventEmitter\s*\}\s*from\s*["']\.\/useEventEmitter\.js["']/);
  });

  it('has been applied by npm ci, over the lines it was written against', () => {
    expect(after).toContain('delete listeners.current[type][target];');
    // Looks for the new side as one unbroken run of text, context lines included; hunks lying
    // apart in the file would not match even when applied.
    expect(installed).toContain(after);
    // What it replaces: the removal of one listener, which left the route's empty list behind.
    expect(before).toContain('callbacks.splice(index, 1);');
    expect(before).not.toContain('delete');
  });
});
