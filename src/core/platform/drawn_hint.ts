/**
 * What marks a field whose hint the app draws itself, leaving its placeholder to screen readers:
 * nothing on phones, where the field's own placeholder colour hides the placeholder in every mode.
 */
export const DRAWN_HINT_FIELD = {};

/** Phones have no forced colours to override a placeholder's colour. */
export function useDrawnHintRule(): void {}
