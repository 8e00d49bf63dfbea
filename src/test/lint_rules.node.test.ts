import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
/** What npm run lint reads besides the sources. */
const CONFIG_FILES = ['package.json', 'eslint.config.js', 'tsconfig.json', '.prettierrc.json', '.prettierignore'];
const LINT_TIMEOUT_MS = 90_000;

/** A feature, the page stack and the theme, for the planted files to import. */
const NEIGHBOURS = {
  'src/features/search/presentation/routes.ts': "export const SEARCH_ROUTES: readonly string[] = ['/record'];\n",
  'src/navigation/routes.ts': "export const ROUTE_PATHS: readonly string[] = ['/'];\n",
  'src/core/theme/tokens.ts': 'export const Space = { 24: 24 } as const;\n',
  'src/core/theme/index.ts':
    "export { Space } from './tokens';\nexport const Tint = { white: { 35: '#FFFFFF59' } } as const;\nexport const ink = { primary: '#FFFFFF' } as const;\n",
};

/** What the refusal of a raw scale in a screen points to. */
const ROLE_MODULE = 'src/core/theme/semantic.ts';

interface LintRun {
  readonly status: number | null;
  readonly output: string;
}

/**
 * Runs npm run lint, as written in package.json and with this repository's configuration, over
 * a tree holding only `files`: fast, and nothing is written into the working tree.
 */
async function lintTree(files: Record<string, string>): Promise<LintRun> {
  const root = mkdtempSync(join(tmpdir(), 'zandrel-lint-'));
  try {
    for (const name of CONFIG_FILES) copyFileSync(join(ROOT, name), join(root, name));
    symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'), 'dir');
    for (const [path, text] of Object.entries({ ...NEIGHBOURS, ...files })) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return await new Promise<LintRun>((resolve, reject) => {
      const child = spawn('npm', ['run', '--silent', 'lint'], {
        cwd: root,
        env: { ...process.env, CI: '1', NO_COLOR: '1', FORCE_COLOR: '0' },
      });
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      child.on('error', reject);
      child.on('close', (status) => resolve({ status, output }));
    });
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

const importing = (module: string, name: string) =>
  `import { ${name} } from '${module}';\n\nexport const A = ${name};\n`;

/** What is planted, where, and the one rule that must stop it. */
const PLANTED: [string, string, string, string][] = [
  [
    'src/core imports a feature',
    'src/core/chrome/feature_routes.ts',
    importing('@/features/search/presentation/routes', 'SEARCH_ROUTES'),
    'import/no-restricted-paths',
  ],
  [
    'src/core imports the page stack',
    'src/core/components/stack_routes.ts',
    importing('@/navigation/routes', 'ROUTE_PATHS'),
    'import/no-restricted-paths',
  ],
  [
    'two modules import each other',
    'src/core/theme/first.ts',
    "import { second } from './second';\n\nexport const first = (): number => second() + 1;\n",
    'import/no-cycle',
  ],
  [
    'two modules import each other',
    'src/core/theme/second.ts',
    "import { first } from '@/core/theme/first';\n\nexport const second = (): number => first() - 1;\n",
    'import/no-cycle',
  ],
  [
    'the data layer imports a UI library',
    'src/features/search/data/services/label.ts',
    importing('react-native', 'Text'),
    'no-restricted-imports',
  ],
  [
    'the data layer imports the presentation layer',
    'src/features/search/data/services/page_routes.ts',
    importing('@/features/search/presentation/routes', 'SEARCH_ROUTES'),
    'import/no-restricted-paths',
  ],
  [
    'a screen takes a raw tint from the theme',
    'src/features/search/presentation/widgets/raw_tint.tsx',
    importing('@/core/theme', 'Tint'),
    'no-restricted-imports',
  ],
  [
    'a screen takes a raw scale from its file',
    'src/features/home/presentation/widgets/raw_space.tsx',
    importing('@/core/theme/tokens', 'Space'),
    'no-restricted-imports',
  ],
  [
    'a promise is left floating',
    'src/core/platform/later.ts',
    'async function later(): Promise<void> {}\n\nexport function start(): void {\n  later();\n}\n',
    '@typescript-eslint/no-floating-promises',
  ],
];

/** The rules ESLint's report names, by file below the tree's root. */
function rulesByFile(output: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  let file: string | null = null;
  for (const line of output.split('\n')) {
    const path = /zandrel-lint-[^/]+\/(src\/\S+)$/.exec(line);
    if (path) {
      file = path[1];
      found.set(file, []);
    } else if (file && /^\s+\d+:\d+\s+error\s/.test(line)) {
      found.get(file)!.push(line.trim().split(/\s+/).pop()!);
    }
  }
  return found;
}

describe('npm run lint', () => {
  let clean: LintRun;
  let violations: LintRun;
  let unformatted: LintRun;

  beforeAll(async () => {
    [clean, violations, unformatted] = await Promise.all([
      lintTree({
        'src/core/platform/clean.ts': 'export const CLEAN = { a: 1 };\n',
        // Roles are what screens take; the theme itself keeps its scales.
        'src/features/search/presentation/widgets/role.tsx': importing('@/core/theme', 'ink'),
        'src/core/components/scale.ts': importing('@/core/theme', 'Tint'),
      }),
      lintTree(Object.fromEntries(PLANTED.map(([, path, text]) => [path, text]))),
      lintTree({ 'src/core/platform/spaced.ts': 'export const   SPACED = { a:1 }\n' }),
    ]);
  }, LINT_TIMEOUT_MS);

  it('passes a tree with nothing wrong, so each failure below is the planted one', () => {
    expect(clean.status).toBe(0);
  });

  it.each(PLANTED.map(([name, path, , rule]) => [name, path, rule] as const))(
    'fails when %s (%s), naming %s',
    (_name, path, rule) => {
      expect(violations.status).not.toBe(0);
      expect(rulesByFile(violations.output).get(path)).toEqual([rule]);
    },
  );

  it('says where the roles are when it refuses a raw scale in a screen', () => {
    const refusals = violations.output.split('\n').filter((line) => line.includes('no-restricted-imports'));
    expect(refusals.filter((line) => line.includes(ROLE_MODULE))).toHaveLength(2);
  });

  it('fails on a file that is not formatted, naming it', () => {
    expect(unformatted.status).not.toBe(0);
    expect(unformatted.output).toContain('[warn] src/core/platform/spaced.ts');
  });
});
