import { useCallback, type Ref } from 'react';
import { StyleSheet, Text as NativeText, type TextProps } from 'react-native';
import { useWordFit } from '@/core/platform/word_fit';
// Free of Paper and of the theme's index: the splash, in the web's first script, draws with it.
import { scaleType, useTypeScale } from '@/core/theme/text_layout';

/**
 * React Native's `Text` that follows the person's text size as `Text` does, without the theme's
 * defaults: for a page drawn before the theme is there, whose every text sets its own colour and size.
 * Its type stays small enough for its longest word to fit its line.
 */
export function PlainText({ style, ref, onTextLayout, ...props }: TextProps & { ref?: Ref<NativeText> }) {
  const typeScale = useTypeScale(props.maxFontSizeMultiplier);
  const fit = useWordFit();
  const scale = typeScale * fit.factor;
  const fitRef = fit.ref;
  const setRef = useCallback(
    (node: NativeText | null) => {
      fitRef?.(node);
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [fitRef, ref],
  );
  const fitLines = fit.onTextLayout;
  const laidOut = useCallback<NonNullable<TextProps['onTextLayout']>>(
    (event) => {
      fitLines?.(event);
      onTextLayout?.(event);
    },
    [fitLines, onTextLayout],
  );
  return (
    <NativeText
      {...props}
      onTextLayout={fitLines || onTextLayout ? laidOut : undefined}
      ref={fitRef || ref ? setRef : undefined}
      style={scale === 1 ? style : scaleType(StyleSheet.flatten(style), scale)}
    />
  );
}
