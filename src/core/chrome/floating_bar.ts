import { Platform, type ViewStyle } from 'react-native';
import { Space, space } from '@/core/theme';

/** The floating bar's own height. */
export const NAV_BAR_HEIGHT = 72;
/** Between the bar and the sides and bottom of the safe area. */
export const NAV_BAR_INSET = space.gutter;
/** What the bar covers of a tab above the safe area's bottom; a tab's content scrolls clear of it. */
export const NAV_BAR_COVER = NAV_BAR_HEIGHT + NAV_BAR_INSET;

/**
 * For a tab's scroll view on the web: the browser scrolls a focused control into view above
 * the bar, not under it.
 */
export const CLEAR_OF_BAR_ON_FOCUS: ViewStyle | null =
  Platform.OS === 'web' ? ({ scrollPaddingBottom: NAV_BAR_COVER + Space[24] } as ViewStyle) : null;
