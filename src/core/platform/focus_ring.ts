/** Phones draw their own focus indicators; there is no ring of the app's to set up. */
export function useFocusRing(_colour: string): void {}

/** What marks a view whose frame draws the ring for the control inside it; nothing on phones. */
export function focusFrame(_kind: 'field' | 'control'): Record<string, unknown> {
  return {};
}
