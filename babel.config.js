module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller?.platform);
  const production = api.env('production');
  const plugins = [];
  // Release builds take each Paper component from its own module, not from Paper's index of all of them.
  if (production)
    plugins.push(['react-native-paper/babel', { mappings: require.resolve('./plugins/paper_import_table') }]);
  if (platform === 'web') plugins.push(require('./plugins/paper_web_js_animations'));
  return { presets: ['babel-preset-expo'], plugins };
};
