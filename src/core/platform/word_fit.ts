export interface WordFit {
  /** What the text's type is multiplied by so that its longest word fits its line: 1 when it fits. */
  factor: number;
  /** Takes the text's element, to measure it; undefined where there is nothing to measure. */
  ref?: (element: unknown) => void;
}

const FITS: WordFit = { factor: 1 };

/**
 * Phones break a word too long for its line where it overflows; there the text keeps the size
 * the person chose, and the rows around it make room (see docs/accessibility.md).
 */
export function useWordFit(): WordFit {
  return FITS;
}
