import { StyleSheet, View } from 'react-native';
import { decorativeProps } from '../../../../core/chrome';
import { Palette } from '../../../../core/theme/app_theme';

/** The small accent dot before the node badge and the panel caption. */
export function StatusDot() {
  return <View style={styles.dot} {...decorativeProps} />;
}

const styles = StyleSheet.create({
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: Palette.accent,
  },
});
