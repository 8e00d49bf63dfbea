import { AccessibilityInfo, Animated } from 'react-native';
import { act } from './test-utils';

/**
 * Makes the phone answer that the person asks for less motion (or not). Call before rendering,
 * then `settingArrives()`: the app asks when its first view needs to know.
 */
export function askForReducedMotion(on = true): void {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
}

/** Lets the phone's answer to the app's question arrive. */
export async function settingArrives(): Promise<void> {
  await act(async () => undefined);
}

/**
 * Catches the app's listener for changes of the setting, so a test can change it while the app
 * runs, as the person would in the system's settings.
 */
export function reducedMotionSwitch(): ((on: boolean) => Promise<void>) & { listeners: () => number } {
  const listeners = new Set<(on: boolean) => void>();
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: (on: boolean) => void,
  ) => {
    if (event !== 'reduceMotionChanged') return { remove: () => undefined };
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as never);
  const change = async (on: boolean) => {
    await act(async () => listeners.forEach((listener) => listener(on)));
  };
  return Object.assign(change, { listeners: () => listeners.size });
}

/**
 * Counts the endless loops that are running: `Animated.loop`s started and not yet stopped. The
 * app's decorative loops are all such loops.
 */
export function trackLoops(): { running: () => number; started: () => number } {
  let running = 0;
  let started = 0;
  const loop = Animated.loop;
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const real = loop(animation, config);
    let on = false;
    return {
      ...real,
      start: (callback) => {
        if (!on) {
          on = true;
          running += 1;
          started += 1;
        }
        real.start(callback);
      },
      stop: () => {
        if (on) {
          on = false;
          running -= 1;
        }
        real.stop();
      },
    };
  });
  return { running: () => running, started: () => started };
}
