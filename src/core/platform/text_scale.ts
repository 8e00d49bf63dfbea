import { useWindowDimensions } from 'react-native';

/**
 * The person's text size as a multiple of the default: the system's font scale. Phones grow
 * every text by it themselves (`allowFontScaling`), so the app only grows the boxes around text.
 */
export function useSystemTextScale(): number {
  return useWindowDimensions().fontScale;
}

/** Whether the platform grows type by the person's text size itself. */
export const PLATFORM_SCALES_TYPE = true;
