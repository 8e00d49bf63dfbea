// Paper ships the types of its theme modules under lib/typescript; the module itself is the one its index uses.
declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  export { MD3DarkTheme } from 'react-native-paper';
}
