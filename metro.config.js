// Metro, as Expo sets it up, with what nothing draws kept out of the bundles.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * Paper's default icon set: the app gives Paper its own icon component (PaperProvider in
 * src/core/components), so the MaterialCommunityIcons font and its glyph map are never used.
 * Paper loads the set in a try block and falls back when it is empty.
 */
const PAPER_DEFAULT_ICONS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

/** The gesture handler serves the page stack's swipes on phones; on the web nothing may load it. */
const GESTURE_HANDLER = /^react-native-gesture-handler(\/|$)/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_DEFAULT_ICONS.has(moduleName)) return { type: 'empty' };
  if (platform === 'web' && GESTURE_HANDLER.test(moduleName)) {
    throw new Error(
      `${context.originModulePath} imports ${moduleName} in the web build, which ships without the gesture handler: ` +
        'give that module a .web.tsx sibling (as src/app/gesture_root.web.tsx does).',
    );
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The measuring tools' exports are output, not sources.
config.resolver.blockList = [...[config.resolver.blockList].flat(), /[/\\]bench[/\\]out[/\\].*/];

module.exports = config;
