// The app has one locale, English (United States): Android must not mirror its layout on a
// phone set to a right-to-left language. expo-localization keeps React Native's layout
// left to right; this keeps the native views (dialogs, system bars) so too.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withLeftToRightLayout(config) {
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults).$['android:supportsRtl'] = 'false';
    return mod;
  });
};
