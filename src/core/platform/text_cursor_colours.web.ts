import { useEffect } from 'react';

const STYLE_ID = 'zandrel-text-cursor-colours';

/**
 * A browser draws the caret and the selection of every field in its own colours; React Native's
 * per-field colours do not reach it, and a selection can be coloured only from a stylesheet.
 */
export function useTextCursorColours(caret: string, selection: string): void {
  useEffect(() => {
    const style = document.getElementById(STYLE_ID) ?? document.head.appendChild(document.createElement('style'));
    style.id = STYLE_ID;
    style.textContent =
      `input, textarea { caret-color: ${caret}; }\n` +
      `input::selection, textarea::selection { background-color: ${selection}; }`;
  }, [caret, selection]);
}
