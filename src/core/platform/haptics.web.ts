/** Browsers have no haptic engine; the same calls simply do nothing. */
export const haptics = {
  /** Whether feedback can be felt here at all; callers add a visible cue where it cannot. */
  canBeFelt: false,
  light(): void {},
  medium(): void {},
  selectionClick(): void {},
  vibrate(): void {},
};
