// Library modules the bundles take something else for (metro.config.js): each entry names a
// path inside a library, so plugins/library_patches.node.test.ts checks after every upgrade
// that the path is still there and still holds what is replaced.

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

/** Modules whose web build loads far more than they use, and the module that stands in. */
const WEB_STAND_INS = {
  '@react-navigation/stack/lib/module/views/InteractionManager.js':
    require.resolve('./web/stack_interaction_manager.js'),
};

module.exports = { PAPER_DEFAULT_ICONS, WEB_STAND_INS };
