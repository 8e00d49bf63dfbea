import { useWindowDimensions } from 'react-native';

/**
 * The person's text size as a multiple of the default: the system's font scale. Phones grow
 * every text by it themselves (`allowFontScaling`), so the app only grows the boxes around text.
 */
export function useSystemTextScale(): number {
  return useWindowDimensions().fontScale;
}

/**
 * The factor by which the app grows type itself: 1, since phones grow it on their own (and cap
 * it by each text's `maxFontSizeMultiplier`). Reads nothing, so a text subscribes to nothing.
 */
export function useTypeScale(_maxMultiplier?: number | null): number {
  return 1;
}
