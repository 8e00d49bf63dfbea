/**
 * Browsers have no launch screen: the web page draws the splash's first frame itself, and the
 * splash retires that picture (first_frame.web.ts). Nothing to hold, nothing to hide.
 */
export const launchScreen = {
  hold(): void {},
  release(): void {},
};
