// Writes the registry's certificate pins into both phones' projects, declaratively: Android's
// network security config (one for release, one that still allows the development server's plain
// HTTP for debug builds) and iOS's NSPinnedDomains. Without pins it changes nothing.
const { mkdirSync, writeFileSync, existsSync } = require('node:fs');
const { join } = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');
const { networkSecurityConfig, pinnedDomains } = require('./registry_pins');

const RESOURCE = 'network_security_config';
/** Gradle's source sets of the debug builds; each overrides the main one's file. */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ host: string, pins: string[] } | null} [pinning]
 */
module.exports = function withRegistryPins(config, pinning) {
  if (!pinning) return config;
  config = withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults).$['android:networkSecurityConfig'] =
      `@xml/${RESOURCE}`;
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const sources = join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const write = (sourceSet, cleartext) => {
        const folder = join(sources, sourceSet, 'res', 'xml');
        mkdirSync(folder, { recursive: true });
        writeFileSync(join(folder, `${RESOURCE}.xml`), networkSecurityConfig(pinning, { cleartext }));
      };
      write('main', false);
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        if (existsSync(join(sources, sourceSet))) write(sourceSet, true);
      }
      return mod;
    },
  ]);
  return withInfoPlist(config, (mod) => {
    const transport = mod.modResults.NSAppTransportSecurity ?? {};
    mod.modResults.NSAppTransportSecurity = {
      ...transport,
      NSPinnedDomains: { ...transport.NSPinnedDomains, ...pinnedDomains(pinning) },
    };
    return mod;
  });
};
