/*
 * Checks the start-up steps around the root component: registering the URL launcher, choosing a
 * root for the build's settings, and rendering that root with its theme. Failures are injected
 * through the function parameters of `registerPlugins` and `rootForBuild`, and console output is
 * captured so that a test can count the lines left behind.
 */
import { Appearance, Linking } from 'react-native';
// The root brings its own providers, so it renders bare.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ConfigError } from './core/config/build_settings';
import { launchScreen } from './core/platform/launch_screen';
import { urlOpener } from './core/platform/url_opener';
import { Palette } from './core/theme/app_theme';
import { URL_LAUNCHER_PLUGIN, ZandrelApp, registerPlugins, rootForBuild } from './main';

// Without a native safe-area module the real provider waits for insets that never come.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The first page belongs to the navigation; here a probe reports the theme it is given.
jest.mock('./navigation/navigator', () => {
  // Jest hoists `jest.mock` above the imports, so the factory loads what it needs itself instead
  // of using the file's imported names.
  const { Text: ProbeText } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useTheme: useProbeTheme } = jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
  function FirstPage() {
    const theme = useProbeTheme();
    return <ProbeText>{`first page, ${theme.dark ? 'dark' : 'light'} on ${theme.colors.background}`}</ProbeText>;
  }
  // `main` also imports `appLinking` from this module; it is undefined here, so the navigation
  // container runs without linking.
  return { AppNavigator: FirstPage };
});

const LAYOUT = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

function spyOnConsole() {
  // The empty implementation keeps the output quiet while the calls are still recorded.
  const spies = CONSOLE_METHODS.map((method) => jest.spyOn(console, method).mockImplementation(() => undefined));
  return {
    // Lines come grouped by method in the order of `CONSOLE_METHODS`, not by time. Being a
    // function, it reads the calls made up to that moment.
    lines: () => spies.flatMap((spy) => spy.mock.calls.map((args) => args.join(' '))),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('registerPlugins', () => {
  it('leaves exactly one console line when the registration throws, and the root still renders', () => {
    // This local name shadows the global only inside the test; the spies sit on the global object,
    // which is the one `main` writes to.
    const console = spyOnConsole();
    expect(() =>
      registerPlugins(() => {
        throw new Error('Linking module missing');
      }),
    ).not.toThrow();

    const lines = console.lines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(URL_LAUNCHER_PLUGIN);
    expect(lines[0]).toContain('Linking module missing');
    expect(lines[0]).toContain('may not function as expected until that plugin is removed');
    expect(lines[0]).not.toContain('\n');

    render(<ZandrelApp />);
    expect(screen.getByText(/^first page/)).toBeOnTheScreen();
  });

  it('keeps a multi-line failure on one line', () => {
    const console = spyOnConsole();
    registerPlugins(() => {
      throw new Error('first line\n  second line');
    });
    // The line break and the two spaces after it collapse into one space.
    expect(console.lines()).toEqual([expect.stringContaining('first line second line')]);
  });

  it('makes the URL opener work through the platform by default', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    registerPlugins();
    await expect(urlOpener.openExternal('https://registry.example/docs')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://registry.example/docs');
  });
});

describe('ZandrelApp', () => {
  it('installs the one dark theme even when the system is in light mode', () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    render(<ZandrelApp />);
    expect(screen.getByText(`first page, dark on ${Palette.background}`)).toBeOnTheScreen();
  });
});

describe('rootForBuild', () => {
  it('starts the app when the settings are sound', () => {
    // Only a throw matters to `rootForBuild`, which ignores the returned value, so an empty object
    // will do. `toBe` checks that the app comes back itself, unwrapped.
    expect(rootForBuild(() => ({}))).toBe(ZandrelApp);
  });

  it('shows a plain full-screen message naming the broken setting instead of crashing', () => {
    const console = spyOnConsole();
    const message =
      'EXPO_PUBLIC_REGISTRY_BASE_URL must use https:// (plain http:// is allowed only for localhost, 127.0.0.1 and [::1]); got "http://registry.example".';
    const Root = rootForBuild(() => {
      throw new ConfigError(message);
    });
    // The spy has to be in place before the render, because the failure page reads
    // `launchScreen.release` when it builds its `onLayout` prop.
    const release = jest.spyOn(launchScreen, 'release');
    render(<Root />);
    expect(screen.getByRole('header', { name: 'Zandrel cannot start' })).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Exact equality also rules out any further console line from rendering the page.
    expect(console.lines()).toEqual([message]);
    // No splash follows: once laid out, the message itself takes over from the launch screen.
    expect(release).not.toHaveBeenCalled();
    // The test renderer performs no layout, so the event is sent by hand from the view around the
    // message.
    fireEvent(screen.getByText(message).parent!.parent!, 'layout', LAYOUT);
    expect(release).toHaveBeenCalled();
  });

  it('does not hide a failure that is not about the settings', () => {
    expect(() =>
      rootForBuild(() => {
        // Not a `ConfigError`, so it is thrown again at once and no root is returned.
        throw new TypeError('unexpected');
      }),
    ).toThrow('unexpected');
  });
});
