/*
 * Draws a wide button in the accent colour, with a black icon and label centred inside a ripple
 * that takes the press. The caller sets the sizes, the corner radius and the label's type, while
 * the colours, the gap and the layout are fixed here.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { AppIcon, type IconName } from '../icons/app_icon';
import { Palette, withOpacity } from '../theme/app_theme';

const RIPPLE_OPACITY = 12;
const ICON_GAP = 10;

export interface AccentButtonProps {
  label: string;
  icon: IconName;
  iconSize: number;
  height: number;
  borderRadius: number;
  /** Size, weight and spacing of the label; its colour is always black. */
  labelStyle: StyleProp<TextStyle>;
  onPress: () => void;
}

/** A flat, full-width accent button with an icon before its label and a clipped ripple. */
export function AccentButton({ label, icon, iconSize, height, borderRadius, labelStyle, onPress }: AccentButtonProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      rippleColor={withOpacity(Palette.black, RIPPLE_OPACITY)}
      borderless
      style={[styles.button, { height, borderRadius }]}
    >
      <View style={styles.content}>
        <AppIcon name={icon} size={iconSize} color={Palette.black} />
        <Text style={[styles.label, labelStyle]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The content's flex fills the height passed in, which is what centres the row vertically.
 * labelStyle is applied after label, so callers leave colour out of it to keep the black.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    backgroundColor: Palette.accent,
    overflow: 'hidden',
  },
  content: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ICON_GAP,
  },
  label: {
    color: Palette.black,
  },
});
