// Release builds carry nothing of the development client: no local-network permission text, no
// Bonjour service, no URL scheme of its own, no build phase. Prebuild applies its config plugins
// to every build once the package is installed, each at most once; marking them as applied
// before prebuild reaches them leaves them out. Its native code is linked into debug builds only.
const { History } = require('expo/config-plugins');

const DEVELOPMENT_CLIENT_PACKAGES = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withoutDevelopmentClient(config) {
  for (const name of DEVELOPMENT_CLIENT_PACKAGES) {
    const { version } = require(`${name}/package.json`);
    History.addHistoryItem(config, { name, version });
  }
  return config;
};

module.exports.DEVELOPMENT_CLIENT_PACKAGES = DEVELOPMENT_CLIENT_PACKAGES;
