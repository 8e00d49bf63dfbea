// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

/** What each layer may not import, by folder: the layout's arrows point one way only. */
const LAYER_ZONES = [
  {
    target: './src/core/**',
    from: ['./src/features/**', './src/navigation/**', './src/main.*'],
    message: 'src/core serves every feature and imports none of them, nor the page stack.',
  },
  {
    target: './src/shared/**',
    from: ['./src/core/**', './src/features/**', './src/navigation/**', './src/main.*'],
    message: 'src/shared is loaded by the registry too: it imports nothing of the app.',
  },
  {
    target: './src/features/*/domain/**',
    from: [
      './src/features/*/data/**',
      './src/features/*/presentation/**',
      './src/core/{chrome,components,icons,motion,notifications,theme}/**',
    ],
    message: 'The domain layer knows neither where its data comes from nor how it is shown.',
  },
  {
    target: './src/features/*/data/**',
    from: ['./src/features/*/presentation/**', './src/core/{chrome,components,icons,motion,notifications,theme}/**'],
    message: 'The data layer imports no UI.',
  },
  {
    target: './server/src/**',
    from: ['./src/core/!(config)/**', './src/features/**', './src/navigation/**', './src/main.*'],
    message: 'The registry shares the protocol and the address rules with the app, nothing of its UI.',
  },
];

/**
 * The theme's raw scales and palette: what a number or a colour is, not what it is for. Screens
 * take roles instead; the scales stay the theme's own.
 */
const RAW_SCALES = [
  'Palette',
  'Tint',
  'tintsOf',
  'withOpacity',
  'opacityFraction',
  'Space',
  'Radius',
  'Stroke',
  'FontSize',
  'FontWeight',
  'LetterSpacing',
  'LineHeight',
  'IconSize',
  'Blur',
  'Opacity',
  'OPACITY_STEPS',
  'Duration',
];

const ROLES_MESSAGE =
  "Screens take the theme's roles (src/core/theme/semantic.ts, and typography.ts's text roles, from '@/core/theme'), never its raw scales; a value only one page uses is a named constant of that page.";

/** UI libraries, which the data and domain layers never load. */
const UI_LIBRARIES = [
  'react',
  'react-dom',
  'react-native',
  'react-native-*',
  '@react-navigation/*',
  '@expo/vector-icons',
  '@expo/vector-icons/*',
  'expo-blur',
  'expo-font',
  'expo-haptics',
  'expo-image',
  'expo-splash-screen',
  'expo-status-bar',
  'expo-system-ui',
];

module.exports = defineConfig([
  expoConfig,
  // Layout is Prettier's alone (npm run lint runs both), so no style rule fights it.
  prettierConfig,
  {
    ignores: ['dist/*', '.e2e-dist/*', 'server/dist/*', 'coverage/*', 'bench/out/*', 'ios/*', 'android/*'],
  },
  {
    rules: {
      // Type-only imports do not count: they leave nothing behind at run time. The walk from
      // each file is quicker here than the rule's whole-graph pre-pass (disableScc).
      'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    // Before the data and domain layers' own import rule, which takes over there: those layers
    // import no theme at all.
    files: ['src/features/**'],
    ignores: [
      // Tests check the design's values themselves.
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/core/theme', '@/core/theme/app_theme', '**/core/theme', '**/core/theme/app_theme'],
              importNames: RAW_SCALES,
              message: ROLES_MESSAGE,
            },
            { group: ['@/core/theme/{tokens,palette}', '**/core/theme/{tokens,palette}'], message: ROLES_MESSAGE },
          ],
        },
      ],
    },
  },
  {
    files: ['src/features/*/data/**', 'src/features/*/domain/**', 'src/shared/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: UI_LIBRARIES, message: 'The data and domain layers import no UI library.' }] },
      ],
    },
  },
  {
    // A feature sits below the page stack: only its tests may reach up to it.
    files: ['src/features/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...LAYER_ZONES,
            {
              target: './src/features/**',
              from: ['./src/navigation/**', './src/main.*'],
              message: 'A feature does not import the page stack or the app root, which import it.',
            },
          ],
        },
      ],
    },
  },
  {
    // A platform pair's types file names each side by its own path; the import resolver, which
    // picks one platform's files, takes the bare path and the `.web` one for the same file.
    files: ['src/**/*_types.ts'],
    rules: { 'import/no-duplicates': 'off' },
  },
  {
    // Type-aware rules, with each file's own tsconfig (the server has its own).
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
]);
