import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { Text } from '@/core/components/text';
import { AppIcon } from '@/core/icons/app_icon';
import { focusFrame } from '@/core/platform/focus_ring';
import { Palette, FontSize, FontWeight, IconSize, LetterSpacing, Space, textStyle, ink, space } from '@/core/theme';

export interface TacticalHeaderProps {
  captionTop: string;
  captionBottom: string;
  /** Pops the page; the back arrow calls it once per press. */
  onBack: () => void;
}

const BACK_ICON_SIZE = IconSize[20];
const BACK_ICON_COLOR = ink.link;
// Material's standard icon button: a circle of at least 40 inside a 48 square touch target.
const BACK_BUTTON_SIZE = 40;
const TOUCH_TARGET = 48;

/** Back arrow at the start, a two-line caption at the end. */
export function TacticalHeader({ captionTop, captionBottom, onBack }: TacticalHeaderProps) {
  return (
    <View style={styles.bar}>
      {/* Paper clips the button to its circle, ring and all: the keyboard's ring goes round its target here. */}
      <View style={styles.ringFrame} {...focusFrame('control')}>
        <IconButton
          icon={({ size, color }) => <AppIcon name="arrow_back_ios_new_rounded" size={size} color={color} />}
          size={BACK_ICON_SIZE}
          iconColor={BACK_ICON_COLOR}
          onPress={onBack}
          accessibilityLabel="Back"
          style={styles.back}
        />
      </View>
      <View style={styles.caption}>
        <Text style={styles.captionTop}>{captionTop}</Text>
        <Text style={styles.captionBottom}>{captionBottom}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: Space[8],
    paddingTop: Space[8],
    paddingBottom: Space[8],
    paddingEnd: space.gutter,
  },
  // Paper sizes the circle from the icon alone (36) and adds a margin of its own; set both to the standard.
  back: {
    width: BACK_BUTTON_SIZE,
    height: BACK_BUTTON_SIZE,
    borderRadius: BACK_BUTTON_SIZE / 2,
    margin: (TOUCH_TARGET - BACK_BUTTON_SIZE) / 2,
  },
  ringFrame: { borderRadius: TOUCH_TARGET / 2 },
  caption: { alignItems: 'flex-end' },
  captionTop: textStyle('caption', { color: Palette.accent, textAlign: 'right' }),
  captionBottom: textStyle('caption', {
    color: ink.secondary,
    fontSize: FontSize[9],
    fontWeight: FontWeight.medium,
    letterSpacing: LetterSpacing[0],
    textAlign: 'right',
  }),
});
