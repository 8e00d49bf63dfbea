// The page stack's web build takes InteractionManager through `import * as ReactNative`,
// which loads all of react-native-web (lists, switches, check boxes). The same export by name
// lets Babel take react-native-web's own module for it alone.
export { InteractionManager } from 'react-native';
