import { Linking } from 'react-native';

type OpenerModule = typeof import('./url_opener');
type LauncherModule = typeof import('./linking_url_launcher');

/** A fresh module pair, so each case starts before registration. */
function freshModules(): OpenerModule & LauncherModule {
  let modules: (OpenerModule & LauncherModule) | undefined;
  jest.isolateModules(() => {
    modules = {
      ...jest.requireActual<OpenerModule>('./url_opener'),
      ...jest.requireActual<LauncherModule>('./linking_url_launcher'),
    };
  });
  return modules!;
}

describe('urlOpener', () => {
  afterEach(() => jest.restoreAllMocks());

  it('rejects with a clear error before the launcher is registered', async () => {
    const { urlOpener } = freshModules();
    await expect(urlOpener.openExternal('https://registry.example/docs')).rejects.toThrow(
      'No URL launcher is registered; cannot open https://registry.example/docs.',
    );
  });

  it('opens through the platform launcher once registered', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { urlOpener, registerUrlLauncher } = freshModules();
    registerUrlLauncher();
    await expect(urlOpener.openExternal('https://registry.example/terms-and-conditions')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://registry.example/terms-and-conditions');
  });

  it('passes on the refusal of the platform', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app can open this address'));
    const { urlOpener, registerUrlLauncher } = freshModules();
    registerUrlLauncher();
    await expect(urlOpener.openExternal('https://registry.example/privacy-policy')).rejects.toThrow(
      'No app can open this address',
    );
  });
});
