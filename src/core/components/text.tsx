import type { Ref } from 'react';
import { StyleSheet, Text as NativeText, type TextProps } from 'react-native';
import { scaleType, useAppTheme, useTypeScale } from '@/core/theme';

/**
 * React Native's `Text` over the theme's default: text that sets no colour or size of its own
 * is drawn in the medium body's `mutedLabel`, 14. Nothing else is set, so a style keeps
 * the platform's family and line height unless it names its own. Its type follows the
 * person's text size: phones grow it themselves, on the web it grows here.
 */
export function Text({ style, ...props }: TextProps & { ref?: Ref<NativeText> }) {
  const { components } = useAppTheme();
  const typeScale = useTypeScale(props.maxFontSizeMultiplier);
  const styles =
    typeScale === 1 ? [components.text, style] : scaleType(StyleSheet.flatten([components.text, style]), typeScale);
  return <NativeText {...props} style={styles} />;
}
