import { useCallback, useState } from 'react';
import { useWindowDimensions, type NativeSyntheticEvent, type TextLayoutEventData } from 'react-native';
import { useTextLayout } from '@/core/theme/text_layout';
import { brokeMidWord } from './word_breaks';
import type { WordFit } from './word_fit_types';

/** Each try takes a tenth off, down to half the size the person chose. */
const STEP = 0.9;
const LEAST = 0.5;

/**
 * At the largest text sizes a phone breaks a word too long for its line in the middle. Where
 * that can happen (a reflowed page), the text hears how it was laid out and, while a word is
 * broken, draws its type a tenth smaller and tries again; it starts afresh when the window's
 * width changes (the phone turned).
 */
export function useWordFit(): WordFit {
  const active = useTextLayout().reflow;
  const { width } = useWindowDimensions();
  const [fit, setFit] = useState({ factor: 1, width });
  const factor = fit.width === width ? fit.factor : 1;

  const onTextLayout = useCallback(
    (event: NativeSyntheticEvent<TextLayoutEventData>) => {
      if (!brokeMidWord(event.nativeEvent.lines.map((line) => line.text))) return;
      setFit((last) => {
        const from = last.width === width ? last.factor : 1;
        return { factor: Math.max(LEAST, Math.round(from * STEP * 100) / 100), width };
      });
    },
    [width],
  );

  if (!active) return { factor: 1 };
  return { factor, onTextLayout };
}
