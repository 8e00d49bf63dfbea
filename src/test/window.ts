import { act } from '@testing-library/react-native';
import { act as actInPage } from 'react';
import { Dimensions, Platform, type ScaledSize } from 'react-native';

/** The design's phone: 390 x 844 points, three pixels a point, the default text size. */
const DESIGN_PHONE: ScaledSize = { width: 390, height: 844, scale: 3, fontScale: 1 };

/** The root font size a browser gives at its default text size. */
const DEFAULT_ROOT_PX = 16;

function define(target: object, key: string, value: number): void {
  Object.defineProperty(target, key, { configurable: true, get: () => value });
}

/**
 * A browser's window cannot be set: its size is the page's, its text size the root font size
 * (the browser's font size setting). The page is given both, then told of a resize, as a browser
 * tells it when either changes.
 */
function applyInBrowser({ width, height, scale, fontScale }: ScaledSize): void {
  const root = document.documentElement;
  define(root, 'clientWidth', width);
  define(root, 'clientHeight', height);
  define(window, 'devicePixelRatio', scale);
  root.style.fontSize = fontScale === 1 ? '' : `${DEFAULT_ROOT_PX * fontScale}px`;
  window.dispatchEvent(new Event('resize'));
}

function apply(window: ScaledSize): void {
  if (Platform.OS === 'web') applyInBrowser(window);
  else Dimensions.set({ window, screen: window });
}

/** Gives the phone another window or text size (`fontScale`), as its settings would; mounted screens follow. */
export function setWindow(changes: Partial<ScaledSize>): void {
  // The web tests draw with react-dom (src/test/web_page.tsx), whose updates React's own act takes.
  (Platform.OS === 'web' ? actInPage : act)(() => apply({ ...DESIGN_PHONE, ...changes }));
}

/** Back to the design's phone at the default text size; the set-up does it after every test. */
export function resetWindow(): void {
  if (Platform.OS === 'web') actInPage(() => apply(DESIGN_PHONE));
  else apply(DESIGN_PHONE);
}
