import { ConfigError, parseRegistryBaseUrl } from './registry_url';

describe('parseRegistryBaseUrl and the normal form of an address', () => {
  it.each([
    ['a backslash the parser reads as a path', 'https://reg.example\\evil', 'https://reg.example'],
    ['a backslash before a path', 'https://reg.example\\', 'https://reg.example'],
    ['the default port of https', 'https://reg.example:443', 'https://reg.example'],
    ['the default port of http', 'http://127.0.0.1:80', 'http://127.0.0.1'],
    ['an IPv4 shorthand', 'http://127.1:8080', 'http://127.0.0.1:8080'],
    ['an IPv4 address in hex', 'http://0x7f.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['an escape in the host', 'https://reg%2Eexample', 'https://reg.example'],
    ['a non-ASCII host name', 'https://bücher.example', 'https://xn--bcher-kva.example'],
    ['a port with a leading zero', 'https://reg.example:0443', 'https://reg.example'],
  ])('refuses %s, naming the address it stands for', (_label, raw, normal) => {
    const attempt = () => parseRegistryBaseUrl(raw, false);
    expect(attempt).toThrow(ConfigError);
    expect(attempt).toThrow(
      `EXPO_PUBLIC_REGISTRY_BASE_URL must be written as the address it stands for, "${normal}"; got "${raw}".`,
    );
  });

  it.each([
    ['https://reg.example', 'https://reg.example'],
    ['https://reg.example/', 'https://reg.example'],
    ['HTTPS://Reg.Example:8443', 'https://reg.example:8443'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['https://xn--bcher-kva.example', 'https://xn--bcher-kva.example'],
  ])('takes %j, already in its normal form, as %j', (raw, expected) => {
    expect(parseRegistryBaseUrl(raw, false)).toBe(expected);
  });
});
