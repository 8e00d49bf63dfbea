import { isRunningInExpoGo } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { launchScreen } from './launch_screen';

// The browser's version, beside the phones' one.
const { launchScreen: webLaunchScreen } =
  jest.requireActual<typeof import('./launch_screen.web')>('./launch_screen.web');

jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  preventAutoHideAsync: jest.fn(),
  hide: jest.fn(),
}));

jest.mock('expo', () => ({ isRunningInExpoGo: jest.fn() }));

const native = jest.mocked(SplashScreen);
const inExpoGo = jest.mocked(isRunningInExpoGo);
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the launch screen', () => {
  beforeEach(() => {
    jest.resetAllMocks();
    native.preventAutoHideAsync.mockResolvedValue(true);
    inExpoGo.mockReturnValue(false);
  });

  it('is held at start-up, set to go without a fade of its own', () => {
    launchScreen.hold();
    expect(native.setOptions).toHaveBeenCalledWith({ duration: 0, fade: false });
    expect(native.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(native.hide).not.toHaveBeenCalled();
  });

  it('is held in Expo Go too, whose own launch screen takes no options', () => {
    inExpoGo.mockReturnValue(true);
    launchScreen.hold();
    expect(native.setOptions).not.toHaveBeenCalled();
    expect(native.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  });

  it('is hidden on release', () => {
    launchScreen.release();
    expect(native.hide).toHaveBeenCalledTimes(1);
  });

  it('never throws when the native module fails', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    native.setOptions.mockImplementation(() => {
      throw new Error('no native module');
    });
    native.preventAutoHideAsync.mockRejectedValue(new Error('no native module'));
    native.hide.mockImplementation(() => {
      throw new Error('no native module');
    });
    expect(() => launchScreen.hold()).not.toThrow();
    expect(() => launchScreen.release()).not.toThrow();
    await flush();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('is nothing in the browser, which draws its own first frame', () => {
    webLaunchScreen.hold();
    webLaunchScreen.release();
    expect([native.setOptions, native.preventAutoHideAsync, native.hide].map((fn) => fn.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
  });
});
