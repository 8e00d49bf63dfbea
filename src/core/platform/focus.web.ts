import type { HostInstance } from 'react-native';
import type { FocusMark } from './focus_types';

export type { FocusMark } from './focus_types';

const NATIVELY_FOCUSABLE = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);

function focus(element: HTMLElement): void {
  // An element that is not a control takes focus from script only, never from Tab.
  if (!NATIVELY_FOCUSABLE.has(element.tagName) && !element.hasAttribute('tabindex'))
    element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/** Moves keyboard focus, and with it the screen reader, to the element. */
export function moveFocusTo(element: HostInstance | null): void {
  if (element instanceof HTMLElement) focus(element);
}

const CONTROLS = '[role="button"], button, a[href], input, textarea, [tabindex="0"]';

/** Focuses the first control inside the element, unless focus is inside it already. */
export function focusFirstControl(container: HostInstance | null): void {
  if (!(container instanceof HTMLElement) || container.contains(document.activeElement)) return;
  const first = container.querySelector(CONTROLS);
  if (first instanceof HTMLElement) focus(first);
}

/**
 * A box that scrolls takes focus in Chromium, so a modal's focus trap, which walks into the first
 * element that takes a `focus()` call as Tab wraps round, would stop on it rather than on the
 * first control inside: the box declines such calls, and the walk goes on into its content.
 */
export function keepOutOfFocusWalks(view: unknown): void {
  const scroller = view as { getScrollableNode?: () => unknown } | null;
  const element = scroller?.getScrollableNode?.() ?? view;
  if (element instanceof HTMLElement) element.focus = () => undefined;
}

/** The element that has focus now, unless nothing does. */
export function markFocus(): FocusMark {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? { element: active } : null;
}

/** Focuses the marked element again if it is still on the page and can take focus. */
export function returnFocus(mark: FocusMark): void {
  const element = mark?.element;
  if (!(element instanceof HTMLElement) || !element.isConnected || element.closest('[inert]')) return;
  element.focus({ preventScroll: true });
}

/** A browser knows where focus is; nothing needs noting on a press. */
export function notePress(_element: HostInstance | null): void {}

export function forgetPress(_element: HostInstance | null): void {}

/** A page notes where focus was inside it itself (it sees every focus event); presses add nothing. */
export function markPressed(): FocusMark {
  return null;
}

/**
 * Focuses the marked element again once its page is on top. A page beneath another is hidden
 * until the stack has drawn it again, which may be a frame later: then it tries once more.
 */
export function returnPageFocus(mark: FocusMark): void {
  const element = mark?.element;
  if (!(element instanceof HTMLElement)) return;
  returnFocus(mark);
  if (document.activeElement === element) return;
  requestAnimationFrame(() => {
    if (document.activeElement === document.body || document.activeElement === null) returnFocus(mark);
  });
}
