import { View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { SpreadRow } from '@/core/components/spread_row';
import { Text } from '@/core/components/text';
import { AppIcon } from '@/core/icons/app_icon';
import { focusFrame } from '@/core/platform/focus_ring';
import { FORCED_COLOURS_EDGE } from './forced_colours';
import {
  Palette,
  FontSize,
  FontWeight,
  IconSize,
  LetterSpacing,
  Space,
  ink,
  themedStyles,
  useSpace,
  useTextLayout,
} from '@/core/theme';

export interface TacticalHeaderProps {
  captionTop: string;
  captionBottom: string;
  /** Pops the page; the back arrow calls it once per press. */
  onBack: () => void;
}

const BACK_ICON_SIZE = IconSize[20];
const BACK_ICON_COLOR = ink.link;
// Material's standard icon button takes presses over a 48 square; the button is that square
// itself, since a margin around a smaller one takes none.
const TOUCH_TARGET = 48;

/** Back arrow at the start, a two-line caption at the end; the caption wraps under the arrow where both do not fit. */
export function TacticalHeader({ captionTop, captionBottom, onBack }: TacticalHeaderProps) {
  const styles = useStyles();
  const { gutter } = useSpace();
  // Reflowed, the caption's lines may wrap: set from the start, no space left over at a line's
  // end hangs past the window's edge.
  const { reflow } = useTextLayout();
  const toStart = reflow ? styles.toStart : null;
  return (
    <SpreadRow style={[styles.bar, { paddingEnd: gutter }]}>
      {/* Paper clips the button to its circle, ring and all: the keyboard's ring goes round its target here. */}
      <View style={styles.ringFrame} {...focusFrame('control')}>
        <IconButton
          icon={({ size, color }) => <AppIcon name="arrow_back_ios_new_rounded" size={size} color={color} />}
          size={BACK_ICON_SIZE}
          iconColor={BACK_ICON_COLOR}
          onPress={onBack}
          accessibilityLabel="Back"
          style={styles.back}
          contentStyle={styles.backEdge}
        />
      </View>
      <View style={[styles.caption, reflow ? styles.captionAtStart : null]}>
        <Text style={[styles.captionTop, toStart]}>{captionTop}</Text>
        <Text style={[styles.captionBottom, toStart]}>{captionBottom}</Text>
      </View>
    </SpreadRow>
  );
}

const useStyles = themedStyles(({ ink, textStyle }) => ({
  bar: {
    paddingStart: Space[8],
    paddingTop: Space[8],
    paddingBottom: Space[8],
  },
  // Paper sizes the circle from the icon alone (36) and adds a margin of its own; the square
  // replaces both, with the arrow where the standard's 40 circle inside its margin drew it.
  back: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    margin: 0,
  },
  // On the pressable itself, which is what forced colours must outline.
  backEdge: { ...FORCED_COLOURS_EDGE, borderRadius: TOUCH_TARGET / 2 },
  ringFrame: { borderRadius: TOUCH_TARGET / 2 },
  caption: { flexShrink: 1, marginStart: 'auto', alignItems: 'flex-end' },
  captionAtStart: { alignItems: 'flex-start' },
  toStart: { textAlign: 'left' },
  captionTop: textStyle('caption', { color: Palette.accent, textAlign: 'right' }),
  captionBottom: textStyle('caption', {
    color: ink.secondary,
    fontSize: FontSize[9],
    fontWeight: FontWeight.medium,
    letterSpacing: LetterSpacing[0],
    textAlign: 'right',
  }),
}));
