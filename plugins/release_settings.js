// A release build carries the registry's address inside it, read once at bundle time. Without
// one, or with one the app refuses, it would build fine and then only say "Zandrel cannot start"
// on the phone or in the browser, so every release export (expo export, and expo export:embed
// inside Gradle and Xcode) stops here instead. The rules are the app's own
// (src/core/config/registry_url.ts), written again here because Metro's config loads no
// TypeScript; a test holds the two to the same verdicts and messages.
const SETTING = 'EXPO_PUBLIC_REGISTRY_BASE_URL';
const PREVIEW_SETTING = 'EXPO_PUBLIC_PREVIEW_IMAGE_URL';
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const WRITTEN_ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;

/** A setting a release build cannot be bundled with. */
class ReleaseSettingError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'ReleaseSettingError';
  }
}

class MissingReleaseSetting extends ReleaseSettingError {
  constructor() {
    super(
      `${SETTING} must be set for a release build to the registry's https:// address (scheme and host), ` +
        `for example ${SETTING}=https://registry.example npm run build:web. ` +
        'Development builds (npx expo start) call the local registry without it; eas.json sets it for each build profile.',
    );
    this.name = 'MissingReleaseSetting';
  }
}

class RefusedReleaseSetting extends ReleaseSettingError {
  /** @param {string} reason the app's own message for the value */
  constructor(reason) {
    super(`${reason} The app refuses it at start-up, so a release build stops here.`);
    this.name = 'RefusedReleaseSetting';
  }
}

/** @param {string} name @param {string} raw */
function parseUrl(name, raw) {
  try {
    return { url: new URL(raw) };
  } catch {
    return { problem: `${name} is not a valid absolute URL: "${raw}".` };
  }
}

/** @param {string} name @param {URL} url */
function schemeProblem(name, url) {
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname.toLowerCase())) return null;
  return `${name} must use https:// (plain http:// is allowed only for localhost, 127.0.0.1 and [::1]); got "${url.protocol}//${url.host}".`;
}

/**
 * The app's verdict on a registry address that is set: why it refuses it, or the address it calls.
 * @param {string} value trimmed, not empty
 * @returns {{ problem: string } | { normal: string }}
 */
function checkBaseUrl(value) {
  const parsed = parseUrl(SETTING, value);
  if (!parsed.url) return { problem: parsed.problem };
  const { url } = parsed;
  const scheme = schemeProblem(SETTING, url);
  if (scheme) return { problem: scheme };
  const rest = value.replace(/^[a-z]+:\/\/[^/?#]*/i, '');
  if (url.username || url.password || !/^\/?$/.test(rest)) {
    return {
      problem: `${SETTING} must be scheme and host only (an optional port is fine), such as https://registry.example; got "${value}".`,
    };
  }
  const normal = `${url.protocol}//${url.host}`;
  if (value.replace(/\/$/, '').toLowerCase() !== normal) {
    return { problem: `${SETTING} must be written as the address it stands for, "${normal}"; got "${value}".` };
  }
  return { normal };
}

/** @param {string} value trimmed, not empty */
function previewProblem(value) {
  const parsed = parseUrl(PREVIEW_SETTING, value);
  if (!parsed.url) return parsed.problem;
  const { url } = parsed;
  const scheme = schemeProblem(PREVIEW_SETTING, url);
  if (scheme) return scheme;
  const origin = `${url.protocol}//${url.host}`;
  if (url.username || url.password || WRITTEN_ORIGIN.exec(value)?.[0].toLowerCase() !== origin) {
    return `${PREVIEW_SETTING} must name its host as the address it stands for, "${origin}"; got "${value}".`;
  }
  return null;
}

/**
 * Throws a ReleaseSettingError when `env` describes a release build whose addresses the app would refuse.
 * @param {Record<string, string | undefined>} [env]
 */
function checkReleaseSettings(env = process.env) {
  if (env.NODE_ENV !== 'production') return;
  const value = (env[SETTING] ?? '').trim();
  if (value === '') throw new MissingReleaseSetting();
  const base = checkBaseUrl(value);
  if ('problem' in base) throw new RefusedReleaseSetting(base.problem);
  const preview = (env[PREVIEW_SETTING] ?? '').trim();
  const problem = preview === '' ? null : previewProblem(preview);
  if (problem) throw new RefusedReleaseSetting(problem);
}

module.exports = { MissingReleaseSetting, RefusedReleaseSetting, ReleaseSettingError, checkReleaseSettings };
