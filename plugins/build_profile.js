// Which kind of phone build the config is read for. EAS names the profile of eas.json it builds
// (EAS_BUILD_PROFILE, also while it reads the config on this machine); without one the build is a
// local one, npx expo run:android or run:ios, which is the development client.
const eas = require('../eas.json');

/**
 * Whether `env` describes a development build: no EAS profile, or one that builds the development client.
 * A profile eas.json does not know counts as a release build: the stricter reading.
 * @param {Record<string, string | undefined>} [env]
 */
function isDevelopmentBuild(env = process.env) {
  const profile = (env.EAS_BUILD_PROFILE ?? '').trim();
  if (profile === '') return true;
  const profiles = /** @type {Record<string, { developmentClient?: boolean }>} */ (eas.build);
  return Object.hasOwn(profiles, profile) && profiles[profile].developmentClient === true;
}

module.exports = { isDevelopmentBuild };
