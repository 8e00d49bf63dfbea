import { transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
/**
 * Covers both spellings, a plain key with a literal and a quoted key with an expression, so a full
 * rewrite leaves two false values.
 */
const SOURCE = 'Animated.timing(v, { toValue: 1, useNativeDriver: true }); run({ "useNativeDriver": !isWeb });';

function compile(file: string, platform: string): string {
  return (
    transformSync(SOURCE, {
      filename: join(ROOT, file),
      cwd: ROOT,
      configFile: join(ROOT, 'babel.config.js'),
      babelrc: false,
      caller: { name: 'metro', platform } as never,
    })?.code ?? ''
  );
}

describe('web builds of Paper ask for the JS animation driver', () => {
  it.each<[string, string, boolean]>([
    ['node_modules/react-native-paper/src/components/TextInput/TextInput.tsx', 'web', true],
    ['node_modules/react-native-paper/src/components/ProgressBar.tsx', 'ios', false],
    ['node_modules/react-native-paper/src/components/Snackbar.tsx', 'android', false],
    ['src/core/motion/motion.ts', 'web', false],
  ])('%s on %s: rewritten %s', (file, platform, rewritten) => {
    const code = compile(file, platform);
    expect(code.match(/useNativeDriver"?:\s*false/g)?.length ?? 0).toBe(rewritten ? 2 : 0);
  });
});

describe('the Paper components the app uses', () => {
  /** Every value given for useNativeDriver in `code`, as written. */
  const driverValues = (code: string) =>
    [...code.matchAll(/useNativeDriver"?\s*:\s*([^,}\n]+)/g)].map(([, value]) => value.trim());

  it.each(['src/components/TextInput/TextInput.tsx', 'src/components/ActivityIndicator.tsx'])(
    'still ask for the native driver in %s, which the web build turns off',
    (file) => {
      const path = join(ROOT, 'node_modules/react-native-paper', file);
      const source = readFileSync(path, 'utf8');
      // Shows that there is still something to rewrite; otherwise the comparison below would hold
      // without the plugin.
      expect(driverValues(source).filter((value) => value !== 'false').length).toBeGreaterThan(0);
      const web = transformSync(source, {
        filename: path,
        cwd: ROOT,
        configFile: join(ROOT, 'babel.config.js'),
        babelrc: false,
        caller: { name: 'metro', platform: 'web' } as never,
      })?.code;
      // As many values as in the source, and each one false.
      expect(driverValues(web ?? '')).toEqual(driverValues(source).map(() => 'false'));
    },
  );
});
