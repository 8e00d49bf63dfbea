import { useSyncExternalStore } from 'react';

/** The root font size a browser gives at its default text size. */
const DEFAULT_ROOT_PX = 16;

/**
 * The person's text size as a multiple of the default: the browser's root font size (its font
 * size setting), read once and again whenever it changes. A browser draws the app's sizes in
 * pixels as they are, so the app grows its type by this itself.
 */
export function useSystemTextScale(): number {
  return useSyncExternalStore(subscribe, currentScale, serverScale);
}

/**
 * The factor by which the app grows type itself: the person's text scale, since a browser draws
 * sizes as given; `maxMultiplier` caps it as React Native's `maxFontSizeMultiplier` caps a phone's.
 */
export function useTypeScale(maxMultiplier?: number | null): number {
  const scale = useSystemTextScale();
  return maxMultiplier != null && maxMultiplier >= 1 ? Math.min(scale, maxMultiplier) : scale;
}

let scale: number | undefined;
const listeners = new Set<() => void>();
let probe: HTMLElement | null = null;
let observer: ResizeObserver | null = null;

function readScale(): number {
  const rootPx = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootPx) && rootPx > 0 ? rootPx / DEFAULT_ROOT_PX : 1;
}

function currentScale(): number {
  scale ??= readScale();
  return scale;
}

const serverScale = () => 1;

// A box one rem wide changes its width exactly when the root font size changes. Empty and
// hidden, it is out of the accessibility tree as it is.
function startWatching(): void {
  probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;top:0;left:0;width:1rem;height:0;visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  observer = new ResizeObserver(() => {
    const next = readScale();
    if (next === scale) return;
    scale = next;
    listeners.forEach((listener) => listener());
  });
  observer.observe(probe);
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    // Unwatched, the size may have changed since it was last read.
    scale = readScale();
    startWatching();
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    observer?.disconnect();
    probe?.remove();
    observer = null;
    probe = null;
  };
}
