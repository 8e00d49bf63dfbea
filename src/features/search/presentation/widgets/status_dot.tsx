import { StyleSheet, View } from 'react-native';
import { decorativeProps } from '@/core/chrome';
import { accent, radius } from '@/core/theme';

/** The small accent dot before the node badge and the panel caption. */
export function StatusDot() {
  return <View style={styles.dot} {...decorativeProps} />;
}

const DOT_SIZE = 6;

const styles = StyleSheet.create({
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: radius.round,
    backgroundColor: accent.solid,
  },
});
