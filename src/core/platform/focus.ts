import { AccessibilityInfo, type HostInstance } from 'react-native';
import type { FocusMark } from './focus_types';

export type { FocusMark } from './focus_types';

/** Moves a screen reader's focus to the element; a platform without the event stays where it is. */
export function moveFocusTo(element: HostInstance | null): void {
  if (!element) return;
  try {
    AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
  } catch {
    // Nothing to move without a screen reader service.
  }
}

/** A phone's screen reader goes into a modal view by itself. */
export function focusFirstControl(_container: HostInstance | null): void {}

/** Phones walk no element's children for a first focus. */
export function keepOutOfFocusWalks(_element: unknown): void {}

/** Phones keep their screen reader's place themselves, so there is nothing to note. */
export function markFocus(): FocusMark {
  return null;
}

export function returnFocus(_mark: FocusMark): void {}

/**
 * Phones tell the app nothing of where a screen reader's focus is, so the control last pressed
 * stands for it: that is what opened the page above, and where focus goes back to.
 */
let lastPressed: HostInstance | null = null;

export function notePress(element: HostInstance | null): void {
  lastPressed = element;
}

/** A control that goes is never a place to return to. */
export function forgetPress(element: HostInstance | null): void {
  if (lastPressed === element) lastPressed = null;
}

/** The control last pressed: on a phone, the one that opened the page above. */
export function markPressed(): FocusMark {
  return lastPressed ? { element: lastPressed } : null;
}

/** Moves a screen reader back to the marked control once its page is on top again. */
export function returnPageFocus(mark: FocusMark): void {
  moveFocusTo((mark?.element as HostInstance | undefined) ?? null);
}
