import { useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { decorativeProps } from '@/core/chrome/decorative';
import { FontSize, Radius, Space, line, scaleType, useAppTheme, useTextLayout, useTypeScale } from '@/core/theme';
import { Text } from '../text';
import type { LookProps } from './field_props';
import { OUTLINED_ICON, OutlinedField, type OutlinedShape } from './outlined_field';
import { STEADY_OUTLINE } from './paper_field';

const TEXT_SIZE = FontSize[14];
const LINE_HEIGHT = 20;
/** A one-line box: the theme's 18 above and below its line. */
const ONE_LINE_HEIGHT = LINE_HEIGHT + 2 * Space[18];
/** The text starts 12 after the icon. */
const TEXT_INSET = OUTLINED_ICON.inset + OUTLINED_ICON.size + Space[12];
// Plain objects, not a sheet: the web merges them with the theme's padding instead of losing to them.
const ONE_LINE_INSETS = { paddingLeft: TEXT_INSET, paddingTop: Space[18], paddingBottom: Space[18] } as const;
/** A box of several lines scrolls inside margins, so no line shows in the space above or below it. */
const MULTI_LINE_INSETS = {
  paddingLeft: TEXT_INSET,
  paddingTop: 0,
  paddingBottom: 0,
  marginVertical: Space[18],
} as const;

/**
 * The `hairline` look, a form's field: the outlined field with a white hairline that keeps its
 * width on focus, 14 pt text on 20 pt lines and its icon inside the outline.
 */
export function HairlineField(props: Omit<LookProps, 'invalidMessage'>) {
  const { icon, multiline, numberOfLines, placeholder, value } = props;
  const { components } = useAppTheme();
  const input = components.input;
  // The lines grow with the text size; a reflowed row has no room for the icon beside the text.
  const { scale, reflow } = useTextLayout();
  const typeScale = useTypeScale();
  const showIcon = icon !== undefined && !reflow;
  const lines = numberOfLines ?? 1;
  // A one-line field cannot wrap its placeholder, so a reflowed one draws its hint itself, over as
  // many lines as it takes, and grows to hold them.
  const drawsHint = reflow && !multiline && placeholder !== undefined;
  const [hintHeight, setHintHeight] = useState(0);
  const onHintLayout = useCallback((event: LayoutChangeEvent) => setHintHeight(event.nativeEvent.layout.height), []);
  const height = multiline
    ? lines * LINE_HEIGHT * scale
    : Math.max(LINE_HEIGHT * scale, drawsHint ? hintHeight : 0) + ONE_LINE_HEIGHT - LINE_HEIGHT;
  const textInset = showIcon ? TEXT_INSET : input.paddingHorizontal;
  const shape: OutlinedShape = {
    idleOutline: line.hairline,
    box: [scaleType(styles.text, typeScale), { height }],
    insets: [multiline ? MULTI_LINE_INSETS : ONE_LINE_INSETS, showIcon ? null : { paddingLeft: textInset }],
    outline: styles.outline,
    showIcon,
    drawnHint: drawsHint ? (
      // Always laid out, so the box keeps its height; seen only while the field is empty.
      <View
        style={[styles.drawnHint, { left: textInset, right: input.paddingHorizontal }, value ? styles.unseen : null]}
        onLayout={onHintLayout}
        {...decorativeProps}
      >
        <Text style={[styles.text, { color: input.hintColor }]}>{placeholder}</Text>
      </View>
    ) : undefined,
  };
  return <OutlinedField {...props} shape={shape} />;
}

const styles = StyleSheet.create({
  text: {
    fontSize: TEXT_SIZE,
    lineHeight: LINE_HEIGHT,
  },
  outline: {
    borderRadius: Radius[12],
    ...STEADY_OUTLINE,
  },
  drawnHint: {
    position: 'absolute',
    top: Space[18],
  },
  unseen: {
    opacity: 0,
  },
});
