import type { Ref } from 'react';
import type { Text as NativeText, TextProps } from 'react-native';
import { useAppTheme } from '@/core/theme';
import { PlainText } from './plain_text';

/**
 * React Native's `Text` over the theme's default: text that sets no colour or size of its own
 * is drawn in the medium body's `mutedLabel`, 14. Nothing else is set, so a style keeps
 * the platform's family and line height unless it names its own. Its type follows the
 * person's text size: phones grow it themselves, on the web it grows here.
 */
export function Text({ style, ...props }: TextProps & { ref?: Ref<NativeText> }) {
  const { components } = useAppTheme();
  return <PlainText {...props} style={[components.text, style]} />;
}
