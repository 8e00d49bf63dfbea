// Paper ships the types of its type scale under lib/typescript; the module is the one its index uses.
declare module 'react-native-paper/lib/module/styles/fonts' {
  export { configureFonts as default } from 'react-native-paper';
}
