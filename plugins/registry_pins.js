// Certificate pins for the registry, when the operator gives them: REGISTRY_PINS, the base64
// SHA-256 hashes of the registry's public keys (SPKI). Two at least, the key in use and a backup,
// so that the registry can move to the backup without stranding the apps already installed.
const { Buffer } = require('node:buffer');

const PINS_SETTING = 'REGISTRY_PINS';
const BASE_URL_SETTING = 'EXPO_PUBLIC_REGISTRY_BASE_URL';
const SHA256_BYTES = 32;

class RegistryPinsError extends Error {
  /** @param {string} detail */
  constructor(detail) {
    super(
      `${PINS_SETTING} must list at least two base64 SHA-256 hashes of the registry's public keys (SPKI), ` +
        `comma-separated: the key in use and a backup. ${detail}`,
    );
    this.name = 'RegistryPinsError';
  }
}

/** @param {string} pin */
function isSha256Base64(pin) {
  const bytes = Buffer.from(pin, 'base64');
  return bytes.length === SHA256_BYTES && bytes.toString('base64') === pin;
}

/**
 * The host to pin and its hashes, or null when the setting is not given (nothing is pinned).
 * Throws a RegistryPinsError naming the setting when the value cannot pin the registry.
 * @param {Record<string, string | undefined>} [env]
 * @returns {{ host: string, pins: string[] } | null}
 */
function readRegistryPins(env = process.env) {
  const raw = (env[PINS_SETTING] ?? '').trim();
  if (raw === '') return null;
  const given = raw
    .split(',')
    .map((pin) => pin.trim())
    .filter((pin) => pin !== '');
  const malformed = given.find((pin) => !isSha256Base64(pin));
  if (malformed !== undefined) {
    throw new RegistryPinsError(`"${malformed}" is not one (44 characters of base64, ending in "=").`);
  }
  const pins = [...new Set(given)];
  if (pins.length < 2) {
    throw new RegistryPinsError(`It holds ${pins.length === 1 ? 'one' : 'none'}.`);
  }
  let url;
  try {
    url = new URL((env[BASE_URL_SETTING] ?? '').trim());
  } catch {
    url = undefined;
  }
  if (url?.protocol !== 'https:' || url.hostname === '') {
    throw new RegistryPinsError(`They pin the host of ${BASE_URL_SETTING}, which must then be its https:// address.`);
  }
  return { host: url.hostname.toLowerCase(), pins };
}

/** @param {string} text */
function xmlText(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Android's network security config: plain HTTP only where `cleartext` (debug builds, which load
 * their script from the development server), and the registry's host pinned to the hashes.
 * @param {{ host: string, pins: string[] }} pinning
 * @param {{ cleartext: boolean }} options
 */
function networkSecurityConfig({ host, pins }, { cleartext }) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    `  <base-config cleartextTrafficPermitted="${cleartext}" />`,
    '  <domain-config cleartextTrafficPermitted="false">',
    `    <domain includeSubdomains="false">${xmlText(host)}</domain>`,
    '    <pin-set>',
    ...pins.map((pin) => `      <pin digest="SHA-256">${xmlText(pin)}</pin>`),
    '    </pin-set>',
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/**
 * iOS's App Transport Security entry for the same host and hashes.
 * @param {{ host: string, pins: string[] }} pinning
 */
function pinnedDomains({ host, pins }) {
  return {
    [host]: {
      NSIncludesSubdomains: false,
      NSPinnedLeafIdentities: pins.map((pin) => ({ 'SPKI-SHA256-BASE64': pin })),
    },
  };
}

module.exports = { PINS_SETTING, RegistryPinsError, networkSecurityConfig, pinnedDomains, readRegistryPins };
