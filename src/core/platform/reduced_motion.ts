import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

const QUERY = '(prefers-reduced-motion: reduce)';

/**
 * A browser can answer at once, so the web's first frame already moves as asked. A phone answers
 * a moment after start; until then it counts as not asked.
 */
function answerAtOnce(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia(QUERY).matches;
}

let reduced = answerAtOnce();
const listeners = new Set<() => void>();
let subscription: { remove(): void } | null = null;
/** Counts the changes heard, so a query that was sent before the last one cannot undo it. */
let changesHeard = 0;

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((listener) => listener());
}

function heard(value: boolean): void {
  changesHeard += 1;
  set(value);
}

function startListening(): void {
  // One listener for the whole app: React Native Web keys its listeners by the handler's source
  // text, so two handlers written alike would overwrite each other.
  subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', heard) ?? null;
  const asked = changesHeard;
  AccessibilityInfo.isReduceMotionEnabled()
    .then((value) => {
      if (changesHeard === asked) set(value);
    })
    .catch(() => undefined);
}

/**
 * Whether the person asked for less motion: iOS Reduce Motion, Android's "Remove animations", a
 * browser's `prefers-reduced-motion`. Read when the first view needs it and followed from then on.
 */
export const reducedMotion = {
  isOn(): boolean {
    return reduced;
  },
  subscribe(listener: () => void): () => void {
    if (listeners.size === 0 && subscription === null) startListening();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0) return;
      subscription?.remove();
      subscription = null;
    };
  },
};

/** True while the person asks for less motion; the view renders again when they change it. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(reducedMotion.subscribe, reducedMotion.isOn);
}
