import { isRunningInExpoGo } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

function guarded(run: () => unknown): void {
  try {
    Promise.resolve(run()).catch(() => undefined);
  } catch {
    // A build without the launch screen's native module has nothing to hold or hide.
  }
}

/**
 * The system's launch screen (the page colour alone, as app.json sets it up) stays over the app
 * until the first page has laid out the picture it starts with, then goes at once: that first
 * frame shows the same page colour, so a fade would only blur nothing into nothing.
 */
export const launchScreen = {
  /** At start-up, before the first page renders. */
  hold(): void {
    // Expo Go draws its own launch screen and takes no options for it.
    if (!isRunningInExpoGo()) guarded(() => SplashScreen.setOptions({ duration: 0, fade: false }));
    guarded(() => SplashScreen.preventAutoHideAsync());
  },
  /** Once the first page has laid out; calling it again does nothing more. */
  release(): void {
    guarded(() => SplashScreen.hide());
  },
};
