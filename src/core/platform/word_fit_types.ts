import type { NativeSyntheticEvent, TextLayoutEventData } from 'react-native';
import type { PlatformPair } from './platform_pair';
import type * as bare from './word_fit';
import type * as web from './word_fit.web';

export interface WordFit {
  /** What the text's type is multiplied by so that its longest word fits its line: 1 when it fits. */
  factor: number;
  /** Takes the text's element, to measure it (the web). */
  ref?: (element: unknown) => void;
  /** Hears how the text broke into lines (phones). */
  onTextLayout?: (event: NativeSyntheticEvent<TextLayoutEventData>) => void;
}

export interface WordFitModule {
  useWordFit: () => WordFit;
}

export type Checked = PlatformPair<WordFitModule, typeof bare, typeof web>;
