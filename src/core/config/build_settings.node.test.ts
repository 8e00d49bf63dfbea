/** The settings module must load in plain Node, where the server and the client tests run. */
describe('getBuildSettings in plain Node', () => {
  const saved = { ...process.env };

  afterEach(() => {
    process.env = { ...saved };
  });

  /** A fresh copy of the module, since it keeps the settings once read. */
  function load(env: Record<string, string | undefined>) {
    process.env = { ...saved, ...env };
    let mod: typeof import('./build_settings') | undefined;
    jest.isolateModules(() => {
      mod = jest.requireActual<typeof import('./build_settings')>('./build_settings');
    });
    return mod!;
  }

  it('reads both settings from the environment', () => {
    const { getBuildSettings } = load({
      NODE_ENV: 'production',
      EXPO_PUBLIC_REGISTRY_BASE_URL: 'https://registry.example',
      EXPO_PUBLIC_PREVIEW_IMAGE_URL: 'https://cdn.example/sealed.png',
    });
    expect(getBuildSettings()).toEqual({
      registryBaseUrl: 'https://registry.example',
      previewImageUrl: 'https://cdn.example/sealed.png',
    });
  });

  it('falls back to the local registry in development', () => {
    const { getBuildSettings } = load({
      NODE_ENV: 'development',
      EXPO_PUBLIC_REGISTRY_BASE_URL: undefined,
      EXPO_PUBLIC_PREVIEW_IMAGE_URL: undefined,
    });
    expect(getBuildSettings()).toEqual({
      registryBaseUrl: 'http://127.0.0.1:8080',
      previewImageUrl: 'http://127.0.0.1:8080/media/sealed-preview.png',
    });
  });

  it('fails with a ConfigError in a release build without a value', () => {
    const { getBuildSettings, ConfigError } = load({
      NODE_ENV: 'production',
      EXPO_PUBLIC_REGISTRY_BASE_URL: undefined,
    });
    expect(() => getBuildSettings()).toThrow(ConfigError);
  });
});
