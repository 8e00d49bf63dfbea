// When the splash hands over to the shell. Plain numbers, free of React Native, so that the
// browser journeys move their page clock by the app's own times.

/** The splash's status line steps on this often. */
export const MESSAGE_PERIOD_MS = 700;

/** How long after it first appears the splash hands over to the shell. */
export const HAND_OVER_DELAY_MS = 3500;

/** The shell's linear fade in over the splash. */
export const HAND_OVER_MS = 800;
