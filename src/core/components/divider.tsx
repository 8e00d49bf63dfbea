import { StyleSheet, View, type ViewStyle } from 'react-native';
import { decorativeProps } from '@/core/chrome/decorative';
import { Tint, line, stroke } from '@/core/theme';

/**
 * - `row`: between the rows of a list or a card, white at 5 %, across the whole width.
 * - `section`: between the parts of a panel, white at 12 %, across the whole width.
 * - `rule`: a short rule beside a caption, white at 8 %, 16 long.
 */
export type DividerVariant = 'row' | 'section' | 'rule';

const RULE_LENGTH = 16;

const LOOKS: Record<DividerVariant, ViewStyle> = {
  row: { alignSelf: 'stretch', backgroundColor: line.hairline },
  section: { alignSelf: 'stretch', backgroundColor: Tint.white[12] },
  rule: { width: RULE_LENGTH, backgroundColor: line.edge },
};

/** A hairline, 1 high: decoration, so screen readers skip it. */
export function Divider({ variant = 'row' }: { variant?: DividerVariant }) {
  return <View {...decorativeProps} style={[styles.line, LOOKS[variant]]} />;
}

const styles = StyleSheet.create({
  line: { height: stroke.hairline },
});
