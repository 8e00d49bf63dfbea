import { useEffect } from 'react';

const STYLE_ID = 'zandrel-drawn-hints';
/**
 * Forced colours (a browser's high-contrast theme) repaint a placeholder that a transparent
 * colour hides, and it would show over the floating label; a field that draws its own hint
 * keeps its placeholder for screen readers alone.
 */
const RULE = 'input[data-drawn-hint]::placeholder { color: transparent; forced-color-adjust: none; }';

/** What marks a field whose hint the app draws itself, leaving its placeholder to screen readers. */
export const DRAWN_HINT_FIELD = { dataSet: { drawnHint: 'true' } };

/** Puts the page's rule for such fields in place, once. */
export function useDrawnHintRule(): void {
  useEffect(() => {
    if (document.getElementById(STYLE_ID)) return;
    const style = document.head.appendChild(document.createElement('style'));
    style.id = STYLE_ID;
    style.textContent = RULE;
  }, []);
}
