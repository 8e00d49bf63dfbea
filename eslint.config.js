// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

module.exports = defineConfig([
  expoConfig,
  // Layout is Prettier's alone (npm run lint runs both), so no style rule fights it.
  prettierConfig,
  {
    ignores: ['dist/*', '.e2e-dist/*', 'server/dist/*', 'coverage/*', 'bench/out/*', 'ios/*', 'android/*'],
  },
]);
