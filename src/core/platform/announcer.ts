import { AccessibilityInfo } from 'react-native';

function say(message: string): void {
  try {
    AccessibilityInfo.announceForAccessibility(message);
  } catch {
    // A phone without a screen reader service has no one to tell.
  }
}

/**
 * Tells a screen reader what changed where nothing takes focus: a status when it has time, a
 * failure at once. Phones speak it through their screen reader; the web through live regions.
 */
export const announcer = {
  status(message: string): void {
    say(message);
  },
  alert(message: string): void {
    say(message);
  },
  /** A phone's screen reader keeps nothing said to look at again. */
  clear(): void {},
};
