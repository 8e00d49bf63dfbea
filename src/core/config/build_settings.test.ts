import { ConfigError, LOCAL_REGISTRY_BASE_URL, parsePreviewImageUrl, parseRegistryBaseUrl } from './build_settings';
import { readBuildEnv as readAppBuildEnv } from './build_env.native';

const BASE = 'EXPO_PUBLIC_REGISTRY_BASE_URL';

describe('parseRegistryBaseUrl', () => {
  it.each([
    ['https://registry.example', 'https://registry.example'],
    ['https://registry.example/', 'https://registry.example'],
    ['https://registry.example:8443', 'https://registry.example:8443'],
    ['HTTPS://Registry.Example', 'https://registry.example'],
    ['  https://registry.example  ', 'https://registry.example'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['http://LOCALHOST', 'http://localhost'],
  ])('accepts %j as %j in a release build', (raw, expected) => {
    expect(parseRegistryBaseUrl(raw, false)).toBe(expected);
  });

  it.each([
    [
      'plain http to another host',
      'http://registry.example',
      /must use https:\/\/ \(plain http:\/\/ is allowed only for localhost, 127\.0\.0\.1 and \[::1\]\)/,
    ],
    ['plain http to a look-alike of loopback', 'http://127.0.0.1.registry.example', /must use https:\/\//],
    ['plain http to a local network host', 'http://192.168.1.20:8080', /must use https:\/\//],
    ['another scheme', 'ftp://registry.example', /must use https:\/\//],
    ['a path', 'https://registry.example/api', /must be scheme and host only/],
    ['a query', 'https://registry.example?env=prod', /must be scheme and host only/],
    ['a fragment', 'https://registry.example#top', /must be scheme and host only/],
    ['credentials', 'https://admin:secret@registry.example', /must be scheme and host only/],
    ['no scheme', 'registry.example', /is not a valid absolute URL/],
    ['no host', 'https://', /is not a valid absolute URL/],
  ])('refuses %s', (_case, raw, rule) => {
    const attempt = () => parseRegistryBaseUrl(raw, true);
    expect(attempt).toThrow(ConfigError);
    expect(attempt).toThrow(new RegExp(`^${BASE} `));
    expect(attempt).toThrow(rule);
  });

  it.each([undefined, '', '   '])('defaults to the local registry in development when the value is %j', (raw) => {
    expect(parseRegistryBaseUrl(raw, true)).toBe(LOCAL_REGISTRY_BASE_URL);
  });

  it('refuses a release build without a value', () => {
    expect(() => parseRegistryBaseUrl(undefined, false)).toThrow(
      `${BASE} must be set for a release build to the registry's https:// address (scheme and host).`,
    );
  });
});

describe('parsePreviewImageUrl', () => {
  it("defaults to the registry's own placeholder", () => {
    expect(parsePreviewImageUrl(undefined, 'https://registry.example')).toBe(
      'https://registry.example/media/sealed-preview.png',
    );
  });

  it('takes a full https address with its path', () => {
    expect(parsePreviewImageUrl('https://cdn.example/img/sealed.png?v=2', 'https://registry.example')).toBe(
      'https://cdn.example/img/sealed.png?v=2',
    );
  });

  it.each([
    'http://cdn.example/sealed.png',
    'not a url',
    // The parser would quietly read these as another host than they show.
    'https://cdn.example\\evil.example/sealed.png',
    'https://cdn.example:443/sealed.png',
    'https://user@cdn.example/sealed.png',
    'https://0x7f.1/sealed.png',
  ])('refuses %j, naming the setting', (raw) => {
    expect(() => parsePreviewImageUrl(raw, 'https://registry.example')).toThrow(/^EXPO_PUBLIC_PREVIEW_IMAGE_URL /);
  });
});

describe("the app bundle's settings source", () => {
  const saved = { ...process.env };
  afterEach(() => {
    for (const key of ['EXPO_PUBLIC_REGISTRY_BASE_URL', 'EXPO_PUBLIC_PREVIEW_IMAGE_URL']) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  });

  it('reads both settings by their names', () => {
    process.env.EXPO_PUBLIC_REGISTRY_BASE_URL = 'https://registry.example';
    process.env.EXPO_PUBLIC_PREVIEW_IMAGE_URL = 'https://cdn.example/sealed.png';
    expect(readAppBuildEnv()).toEqual({
      registryBaseUrl: 'https://registry.example',
      previewImageUrl: 'https://cdn.example/sealed.png',
    });
  });
});
