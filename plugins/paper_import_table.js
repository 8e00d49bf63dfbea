// The table Paper's own Babel plugin (react-native-paper/babel) rewrites imports with: Paper's
// list, plus the themes, which it leaves out (they are re-exported with `export *`). Without
// them every module importing a theme would load Paper's index, and with it every component.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
