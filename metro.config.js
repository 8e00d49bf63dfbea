// Metro, as Expo sets it up, with what nothing draws kept out of the bundles.
const { sep } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { MissingReleaseSetting, checkReleaseSettings } = require('./plugins/release_settings');
const { PAPER_DEFAULT_ICONS, WEB_STAND_INS } = require('./plugins/metro_stand_ins');

// Expo sets NODE_ENV and reads .env files before it loads this file. The one line says it all.
try {
  checkReleaseSettings();
} catch (error) {
  if (!(error instanceof MissingReleaseSetting)) throw error;
  console.error(`\n${error.message}\n`);
  process.exit(1);
}

const config = getDefaultConfig(__dirname);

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
