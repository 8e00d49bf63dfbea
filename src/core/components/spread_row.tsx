import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { space } from '@/core/theme';

export interface SpreadRowProps {
  /** The start, then the end. */
  children: ReactNode;
  /** The least space between the two ends on one line. */
  gap?: number;
  /** Between the start and the end once the end has wrapped under it. */
  lineGap?: number;
  /** Margins, padding and the cross alignment of the ends. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A row with its two ends pushed apart, as the design lays out a title and its detail. Where the
 * two do not fit side by side (a narrow window, large text), the end wraps under the start
 * instead of squeezing either into broken words; where they fit it is an ordinary row.
 */
export function SpreadRow({ children, gap = 0, lineGap = space.lineGap, style }: SpreadRowProps) {
  return <View style={[styles.row, { columnGap: gap, rowGap: lineGap }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
