import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/** The browser's two media features for the settings. */
const MORE_CONTRAST_QUERY = '(prefers-contrast: more)';
const LESS_TRANSPARENCY_QUERY = '(prefers-reduced-transparency: reduce)';

type Remove = () => void;

/** One setting: what it is now, and how to hear it change. */
interface Source {
  read(): Promise<boolean>;
  listen(heard: (value: boolean) => void): Remove;
}

function mediaSource(query: string): Source | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  const media = window.matchMedia(query);
  return {
    read: () => Promise.resolve(media.matches),
    listen(heard) {
      const onChange = (event: MediaQueryListEvent) => heard(event.matches);
      media.addEventListener('change', onChange);
      return () => media.removeEventListener('change', onChange);
    },
  };
}

type AccessibilityEvent = 'highTextContrastChanged' | 'darkerSystemColorsChanged' | 'reduceTransparencyChanged';

function systemSource(event: AccessibilityEvent, read: () => Promise<boolean>): Source {
  return {
    read,
    listen(heard) {
      const subscription = AccessibilityInfo.addEventListener(event, heard);
      return () => subscription?.remove();
    },
  };
}

/**
 * Where each platform keeps the settings: a browser's media features; Android's high-contrast
 * text; iOS's Increase Contrast (React Native's "darker system colours") and Reduce Transparency.
 */
function sources(): Source[] {
  switch (Platform.OS) {
    case 'web':
      return [mediaSource(MORE_CONTRAST_QUERY), mediaSource(LESS_TRANSPARENCY_QUERY)].filter(
        (source): source is Source => source !== null,
      );
    case 'android':
      return [systemSource('highTextContrastChanged', () => AccessibilityInfo.isHighTextContrastEnabled())];
    case 'ios':
      return [
        systemSource('darkerSystemColorsChanged', () => AccessibilityInfo.isDarkerSystemColorsEnabled()),
        systemSource('reduceTransparencyChanged', () => AccessibilityInfo.isReduceTransparencyEnabled()),
      ];
    default:
      return [];
  }
}

/** A browser answers at once, so the web's first frame is drawn as asked. */
function answerAtOnce(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia(MORE_CONTRAST_QUERY).matches || window.matchMedia(LESS_TRANSPARENCY_QUERY).matches;
}

let asked = answerAtOnce();
let values: boolean[] = [];
const listeners = new Set<() => void>();
let removers: Remove[] = [];

function update(): void {
  const next = values.some(Boolean);
  if (next === asked) return;
  asked = next;
  listeners.forEach((listener) => listener());
}

function startListening(): void {
  // Asked afresh: what was heard before the last view went may have changed since.
  asked = answerAtOnce();
  const all = sources();
  values = all.map(() => false);
  // A change heard before the first answer arrives wins over that answer.
  const heardSince = all.map(() => false);
  removers = all.map((source, index) =>
    source.listen((value) => {
      heardSince[index] = true;
      values[index] = value;
      update();
    }),
  );
  all.forEach((source, index) => {
    source
      .read()
      .then((value) => {
        if (heardSince[index]) return;
        values[index] = value;
        update();
      })
      .catch(() => undefined);
  });
}

/**
 * Whether the person asked for more contrast or less transparency, on any platform's terms:
 * the app answers both alike, with stronger text and opaque surfaces. Read when the first view
 * needs it and followed from then on; a phone answers a moment after start.
 */
export const contrastSettings = {
  isRaised(): boolean {
    return asked;
  },
  subscribe(listener: () => void): () => void {
    if (listeners.size === 0 && removers.length === 0) startListening();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0) return;
      removers.forEach((remove) => remove());
      removers = [];
    };
  },
};

/** True while the person asks for more contrast or less transparency; the view renders again on a change. */
export function useRaisedContrast(): boolean {
  return useSyncExternalStore(contrastSettings.subscribe, contrastSettings.isRaised, contrastSettings.isRaised);
}
