// Metro, as Expo sets it up, with what nothing draws kept out of the bundles.
const { join, sep } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { ReleaseSettingError, checkReleaseSettings } = require('./plugins/release_settings');
const { PAPER_DEFAULT_ICONS, WEB_STAND_INS } = require('./plugins/metro_stand_ins');
const { inlinedSettings } = require('./plugins/metro_cache');

// Expo sets NODE_ENV and reads .env files before it loads this file. The one line says it all.
try {
  checkReleaseSettings();
} catch (error) {
  if (!(error instanceof ReleaseSettingError)) throw error;
  console.error(`\n${error.message}\n`);
  process.exit(1);
}

const config = getDefaultConfig(__dirname);

// Metro keys a transformed module by its path inside the project, not by the EXPO_PUBLIC_* values
// Babel inlined into it, and Expo's store sits in the system's temporary folder that every checkout
// shares: two checkouts building for two registries at once could bundle each other's address.
// So each checkout keeps its own store, and the inlined settings are part of every key.
config.cacheStores = config.cacheStores.map(
  (store) => new store.constructor({ root: join(__dirname, '.expo', 'metro-cache') }),
);
config.cacheVersion = JSON.stringify([config.cacheVersion, inlinedSettings()]);

/** The gesture handler serves the page stack's swipes on phones; on the web nothing may load it. */
const GESTURE_HANDLER = /^react-native-gesture-handler(\/|$)/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_DEFAULT_ICONS.has(moduleName)) return { type: 'empty' };
  if (platform === 'web' && GESTURE_HANDLER.test(moduleName)) {
    throw new Error(
      `${context.originModulePath} imports ${moduleName} in the web build, which ships without the gesture handler: ` +
        'give that module a .web.tsx sibling (as src/navigation/gesture_root.web.tsx does).',
    );
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile') {
    const file = resolution.filePath.split(sep).join('/');
    const standIn = Object.entries(WEB_STAND_INS).find(([path]) => file.endsWith(`/node_modules/${path}`));
    if (standIn) return { type: 'sourceFile', filePath: standIn[1] };
  }
  return resolution;
};

// The measuring tools' exports are output, not sources.
config.resolver.blockList = [...[config.resolver.blockList].flat(), /[/\\]bench[/\\]out[/\\].*/];

module.exports = config;
