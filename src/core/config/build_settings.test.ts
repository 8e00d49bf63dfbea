import { parseRegistryBaseUrl } from './build_settings';

describe('parseRegistryBaseUrl', () => {
  it('refuses plain http towards another host', () => {
    expect(() => parseRegistryBaseUrl('http://registry.example', false)).toThrow(/EXPO_PUBLIC_REGISTRY_BASE_URL must use https:\/\//);
  });
});
