/** Five projects: components under jest-expo (as on iOS, as on Android, and the web halves in jsdom), network and server code in plain Node, and the browser journeys. */
const esmPackages = ['@material/material-color-utilities'];

const nodeTransform = {
  '\\.[jt]sx?$': [
    'babel-jest',
    { presets: ['babel-preset-expo'], caller: { name: 'jest', platform: 'node', preserveEnvVars: true } },
  ],
};

/** The path aliases of tsconfig.json. */
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@assets/(.*)$': '<rootDir>/assets/$1',
  '^@scripts/(.*)$': '<rootDir>/scripts/$1',
};

/** Components, under jest-expo's preset of one phone. */
const appProject = {
  moduleNameMapper,
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$', '\\.web\\.test\\.tsx?$'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  transformIgnorePatterns: [
    `node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|${esmPackages.join('|')})`,
  ],
};

module.exports = {
  projects: [
    // The component tests run once as on each phone, so code behind Platform.OS runs in a test either way.
    ...['ios', 'android'].map((platform) => ({
      ...appProject,
      displayName: platform,
      preset: `jest-expo/${platform}`,
    })),
    // The web halves of the platform pairs, drawn with react-dom into jsdom's document (src/test/web_page.tsx).
    {
      ...appProject,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/'],
      // Ahead of the preset's own table, whose first entry would send React Native to the phone's copy.
      moduleNameMapper: { '^react-native$': 'react-native-web', ...moduleNameMapper },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      moduleNameMapper,
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
      ],
      transform: nodeTransform,
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      moduleNameMapper,
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
      // Finds (or, as root, installs) Chromium once, before any journey starts.
      globalSetup: '<rootDir>/e2e/support/global_setup.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/support/setup.ts'],
    },
  ],
};
