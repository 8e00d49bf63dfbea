// Matchers such as toBeOnTheScreen come with @testing-library/react-native itself.
// The gesture handler's native module does not exist under Jest; its own mocks stand in.
import 'react-native-gesture-handler/jestSetup';
import { Platform } from 'react-native';
import { resetWindow } from './window';

// Icon fonts count as loaded, so icons render at once instead of updating after the test's act().
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true, loadAsync: () => Promise.resolve() };
});

// The stack navigator still touches InteractionManager, which React Native 0.85 deprecates;
// the warning is the library's, not ours, and would bury our own output.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
});

// A phone always reports its Android version; React Native's test mocks report none. The tests run
// as on Android 14 unless one says otherwise (pretendAndroidApiLevel).
const TEST_ANDROID_API_LEVEL = 34;
if (Platform.OS === 'android') {
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => TEST_ANDROID_API_LEVEL });
}

// jsdom lays nothing out, so it has no ResizeObserver; this one reports on every resize of the
// window, which is when the test's window (src/test/window.ts) changes size or text size.
if (Platform.OS === 'web' && typeof ResizeObserver === 'undefined') {
  class WindowResizeObserver {
    private readonly report = () => this.callback([], this as unknown as ResizeObserver);
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(): void {
      window.addEventListener('resize', this.report);
    }
    unobserve(): void {
      this.disconnect();
    }
    disconnect(): void {
      window.removeEventListener('resize', this.report);
    }
  }
  globalThis.ResizeObserver = WindowResizeObserver as unknown as typeof ResizeObserver;
}

// React Native's test mocks report a 750-wide window at font scale 2. The tests run on the design's
// phone at the default text size, unless one says otherwise (setWindow).
resetWindow();
afterEach(resetWindow);
