// The rule for the registry's address. Pure (no platform, no environment), so that npm start,
// which builds the web app for the address it serves, checks that address by the same rule.

/** Address of the bundled local registry, the default in development builds. */
export const LOCAL_REGISTRY_BASE_URL = 'http://127.0.0.1:8080';
/** Where the local registry serves the sealed preview's placeholder picture. */
export const LOCAL_PREVIEW_IMAGE_PATH = '/media/sealed-preview.png';

export const REGISTRY_BASE_URL_SETTING = 'EXPO_PUBLIC_REGISTRY_BASE_URL';
export const PREVIEW_IMAGE_URL_SETTING = 'EXPO_PUBLIC_PREVIEW_IMAGE_URL';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname.toLowerCase());
}

/** https everywhere; plain http only towards this machine, for development and tests. */
function checkScheme(name: string, url: URL): void {
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return;
  throw new ConfigError(
    `${name} must use https:// (plain http:// is allowed only for localhost, 127.0.0.1 and [::1]); got "${url.protocol}//${url.host}".`,
  );
}

function parseUrl(name: string, raw: string): URL {
  try {
    return new URL(raw);
  } catch {
    throw new ConfigError(`${name} is not a valid absolute URL: "${raw}".`);
  }
}

/**
 * Validates the registry base URL: scheme and host only, optional port, written as the URL
 * parser reads it (letter case and one closing "/" aside). Anything the parser would rewrite
 * (a backslash, a default port, an IPv4 shorthand, an escape or a non-ASCII name in the host)
 * is refused, so that the app never calls another address than the one the setting shows.
 */
export function parseRegistryBaseUrl(raw: string | undefined, isDev: boolean): string {
  const name = REGISTRY_BASE_URL_SETTING;
  const value = raw?.trim() ?? '';
  if (value === '') {
    if (isDev) return LOCAL_REGISTRY_BASE_URL;
    throw new ConfigError(
      `${name} must be set for a release build to the registry's https:// address (scheme and host).`,
    );
  }
  const url = parseUrl(name, value);
  checkScheme(name, url);
  const rest = value.replace(/^[a-z]+:\/\/[^/?#]*/i, '');
  if (url.username || url.password || !/^\/?$/.test(rest)) {
    throw new ConfigError(
      `${name} must be scheme and host only (an optional port is fine), such as https://registry.example; got "${value}".`,
    );
  }
  const normal = `${url.protocol}//${url.host}`;
  if (value.replace(/\/$/, '').toLowerCase() !== normal) {
    throw new ConfigError(`${name} must be written as the address it stands for, "${normal}"; got "${value}".`);
  }
  return normal;
}

/** The scheme and authority as written, before the first "/", "?" or "#" after them. */
const WRITTEN_ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;

/**
 * Validates the picture address; defaults to the registry's own placeholder. Its scheme and host
 * must be written as the URL parser reads them, as the base URL's are, so that a backslash or an
 * escape cannot send the request to another host than the setting shows.
 */
export function parsePreviewImageUrl(raw: string | undefined, registryBaseUrl: string): string {
  const name = PREVIEW_IMAGE_URL_SETTING;
  const value = raw?.trim() ?? '';
  if (value === '') return `${registryBaseUrl}${LOCAL_PREVIEW_IMAGE_PATH}`;
  const url = parseUrl(name, value);
  checkScheme(name, url);
  const origin = `${url.protocol}//${url.host}`;
  if (url.username || url.password || WRITTEN_ORIGIN.exec(value)?.[0].toLowerCase() !== origin) {
    throw new ConfigError(`${name} must name its host as the address it stands for, "${origin}"; got "${value}".`);
  }
  return url.toString();
}
