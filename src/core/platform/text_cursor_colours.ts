/** Phones take each field's own cursor and selection colours; there is nothing to set app-wide. */
export function useTextCursorColours(_caret: string, _selection: string): void {}
