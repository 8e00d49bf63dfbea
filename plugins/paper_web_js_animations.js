// Babel plugin for web builds: Paper's components ask for the native animation driver,
// which the web does not have, so React Native Web falls back to JS and prints a warning at
// load. Asking for the JS driver there gives the same animation without the warning.
const PAPER_SOURCES = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

module.exports = function paperWebJsAnimations({ types: t }) {
  return {
    name: 'paper-web-js-animations',
    visitor: {
      ObjectProperty(path, state) {
        if (!PAPER_SOURCES.test(state.filename ?? '')) return;
        const { key, value } = path.node;
        const named =
          t.isIdentifier(key, { name: 'useNativeDriver' }) || t.isStringLiteral(key, { value: 'useNativeDriver' });
        if (named && !t.isBooleanLiteral(value, { value: false }))
          path.get('value').replaceWith(t.booleanLiteral(false));
      },
    },
  };
};
