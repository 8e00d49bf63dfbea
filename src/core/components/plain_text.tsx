import type { Ref } from 'react';
import { StyleSheet, Text as NativeText, type TextProps } from 'react-native';
// Free of Paper and of the theme's index: the splash, in the web's first script, draws with it.
import { scaleType, useTypeScale } from '@/core/theme/text_layout';

/**
 * React Native's `Text` that follows the person's text size as `Text` does, without the theme's
 * defaults: for a page drawn before the theme is there, whose every text sets its own colour and size.
 */
export function PlainText({ style, ...props }: TextProps & { ref?: Ref<NativeText> }) {
  const typeScale = useTypeScale(props.maxFontSizeMultiplier);
  return <NativeText {...props} style={typeScale === 1 ? style : scaleType(StyleSheet.flatten(style), typeScale)} />;
}
