/** Browsers have no haptic engine; the same calls simply do nothing. */
export const haptics = {
  light(): void {},
  medium(): void {},
  selectionClick(): void {},
  vibrate(): void {},
};
