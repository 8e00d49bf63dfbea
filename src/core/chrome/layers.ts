import { Platform, type ViewStyle } from 'react-native';

// A browser repaints an element whose transform or opacity a script changes each frame, and with
// it whatever shares its layer (here the whole page, its dots and its text); a layer of its own
// lets the compositor move or fade the finished picture instead. Phones animate natively already.
const webOnly = (style: Record<string, string>): ViewStyle | null =>
  Platform.OS === 'web' ? (style as unknown as ViewStyle) : null;

/** For a view whose transform animates without end (a pulse, a sweep, a sliding bar). */
export const MOVING_LAYER = webOnly({ willChange: 'transform' });

/** For a view whose opacity animates (a cross-fade). */
export const FADING_LAYER = webOnly({ willChange: 'opacity' });
