import type { Ref } from 'react';
import { Text as NativeText, type TextProps } from 'react-native';
import { useAppTheme } from '@/core/theme';

/**
 * React Native's `Text` over the theme's default: text that sets no colour or size of its own
 * is drawn in the medium body's `mutedLabel`, 14. Nothing else is set, so a style keeps
 * the platform's family and line height unless it names its own.
 */
export function Text({ style, ...props }: TextProps & { ref?: Ref<NativeText> }) {
  const { components } = useAppTheme();
  return <NativeText {...props} style={[components.text, style]} />;
}
