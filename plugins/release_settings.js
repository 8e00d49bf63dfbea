// A release build carries the registry's address inside it, read once at bundle time. Without
// one it would build fine and then fail only on the phone or in the browser, so every release
// export (expo export, and expo export:embed inside Gradle and Xcode) stops here instead.
const SETTING = 'EXPO_PUBLIC_REGISTRY_BASE_URL';

class MissingReleaseSetting extends Error {
  constructor() {
    super(
      `${SETTING} must be set for a release build to the registry's https:// address (scheme and host), ` +
        `for example ${SETTING}=https://registry.example npm run build:web. ` +
        'Development builds (npx expo start) call the local registry without it; eas.json sets it for each build profile.',
    );
    this.name = 'MissingReleaseSetting';
  }
}

/**
 * Throws when `env` describes a release build without the registry's address; malformed values are the app's to report.
 * @param {Record<string, string | undefined>} [env]
 */
function checkReleaseSettings(env = process.env) {
  if (env.NODE_ENV !== 'production') return;
  if ((env[SETTING] ?? '').trim() === '') throw new MissingReleaseSetting();
}

module.exports = { MissingReleaseSetting, checkReleaseSettings };
