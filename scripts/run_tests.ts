// npm test and npm run test:unit: the unit projects (components as on iOS, as on Android and in a
// browser's document, and plain Node), then for npm test the browser journeys, each given what follows `--`:
//   npm run test:unit -- contact_inquiry      npm test -- -t 'keeps the code'      npm test -- journey
// Jest's --selectProjects takes every word after it as a project name, so the caller's words go first.
import { spawnSync } from 'node:child_process';

const STAGES = {
  unit: ['--selectProjects', 'ios', 'android', 'web', 'node'],
  // The journeys share one registry port and one export: one at a time.
  e2e: ['--selectProjects', 'e2e', '--runInBand'],
} as const;

type Stage = keyof typeof STAGES;

const JEST = require.resolve('jest/bin/jest');

function jest(args: readonly string[], capture = false) {
  return spawnSync(process.execPath, [JEST, ...args], {
    stdio: capture ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    encoding: 'utf8',
  });
}

/** Whether any test file of the stage matches the caller's words. */
function hasTests(stage: Stage, words: readonly string[]): boolean {
  const listed = jest([...words, ...STAGES[stage], '--listTests'], true);
  if (listed.status !== 0) process.exit(listed.status ?? 1);
  return listed.stdout.split('\n').some((line) => line.startsWith('/') || /^[A-Za-z]:\\/.test(line));
}

function main(): void {
  const [which, ...words] = process.argv.slice(2);
  if (which !== 'unit' && which !== 'all') {
    process.stderr.write('usage: run_tests.ts unit|all [jest options and patterns]\n');
    process.exit(2);
  }
  let stages: Stage[] = which === 'unit' ? ['unit'] : ['unit', 'e2e'];
  // Narrowed to some tests, npm test skips a stage that holds none of them rather than failing on it.
  if (which === 'all' && words.length > 0) {
    stages = stages.filter((stage) => hasTests(stage, words));
    if (stages.length === 0) {
      process.stderr.write(`No test matches ${words.join(' ')}\n`);
      process.exit(1);
    }
  }
  for (const stage of stages) {
    const run = jest([...words, ...STAGES[stage]]);
    if (run.status !== 0) process.exit(run.status ?? 1);
  }
}

main();
