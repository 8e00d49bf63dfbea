import { act } from '@testing-library/react-native';
import { Dimensions, type ScaledSize } from 'react-native';

/** The design's phone: 390 x 844 points, three pixels a point, the default text size. */
const DESIGN_PHONE: ScaledSize = { width: 390, height: 844, scale: 3, fontScale: 1 };

function apply(window: ScaledSize): void {
  Dimensions.set({ window, screen: window });
}

/** Gives the phone another window or text size (`fontScale`), as its settings would; mounted screens follow. */
export function setWindow(changes: Partial<ScaledSize>): void {
  act(() => apply({ ...DESIGN_PHONE, ...changes }));
}

/** Back to the design's phone at the default text size; the set-up does it after every test. */
export function resetWindow(): void {
  apply(DESIGN_PHONE);
}
