import { Platform, type ViewStyle } from 'react-native';
import { Palette, stroke } from '@/core/theme';

/**
 * A border that draws nothing in the app's own colours. Forced colours (a browser's high-contrast
 * theme) drop every fill and draw borders in the text colour, so a shape made by its fill alone
 * (a button, the selected tab) keeps its edge there. Phones have no forced colours.
 */
export const FORCED_COLOURS_EDGE: ViewStyle | null =
  Platform.OS === 'web' ? { borderWidth: stroke.hairline, borderColor: Palette.transparent } : null;
