import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Where focus was, to hand it back later. */
export type FocusMark = { readonly element: unknown } | null;

/** Moves a screen reader's focus to the element; a platform without the event stays where it is. */
export function moveFocusTo(element: HostInstance | null): void {
  if (!element) return;
  try {
    AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
  } catch {
    // Nothing to move without a screen reader service.
  }
}

/** Phones keep their screen reader's place themselves, so there is nothing to note. */
export function markFocus(): FocusMark {
  return null;
}

export function returnFocus(_mark: FocusMark): void {}
