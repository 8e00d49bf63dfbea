// The app speaks plain HTTP only to the local registry, in development builds. Android's release
// builds say so outright instead of leaning on the target SDK's default (the debug manifests
// still allow it, for the development server and the local registry); iOS release builds drop the
// local-network exception that only the development server needs.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ development: boolean }} options
 */
module.exports = function withHttpsOnly(config, { development }) {
  config = withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults).$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
  if (development) return config;
  return withInfoPlist(config, (mod) => {
    const transport = mod.modResults.NSAppTransportSecurity;
    if (transport) delete transport.NSAllowsLocalNetworking;
    return mod;
  });
};
