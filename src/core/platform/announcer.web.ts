// React Native Web's announceForAccessibility does nothing: a browser speaks what changes in a
// live region. The app keeps one of its own for status and one for alerts, outside the app's
// tree so no page or dialog can take them with it when it goes.

type Kind = 'status' | 'alert';

/** Long enough for a screen reader to have taken the text; after it, nothing stale is left to find. */
const CLEAR_AFTER_MS = 7000;
/** A region is emptied first and filled a moment later, so the same words twice are read twice. */
const FILL_AFTER_MS = 100;

/** Out of sight, still in the accessibility tree. */
const VISUALLY_HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;' +
  'clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap;';

interface Region {
  element: HTMLElement;
  fill?: ReturnType<typeof setTimeout>;
  clear?: ReturnType<typeof setTimeout>;
}

const regions = new Map<Kind, Region>();

function regionOf(kind: Kind): Region {
  let region = regions.get(kind);
  if (region && region.element.isConnected) return region;
  const element = document.createElement('div');
  element.id = `zandrel-announcer-${kind}`;
  // role="alert" speaks at once; role="status" when the reader is free.
  element.setAttribute('role', kind);
  element.setAttribute('aria-live', kind === 'alert' ? 'assertive' : 'polite');
  element.setAttribute('aria-atomic', 'true');
  element.setAttribute('style', VISUALLY_HIDDEN);
  document.body.appendChild(element);
  region = { element };
  regions.set(kind, region);
  return region;
}

function say(kind: Kind, message: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  const region = regionOf(kind);
  clearTimeout(region.fill);
  clearTimeout(region.clear);
  region.element.textContent = '';
  region.fill = setTimeout(() => {
    region.element.textContent = message;
    region.clear = setTimeout(() => {
      region.element.textContent = '';
    }, CLEAR_AFTER_MS);
  }, FILL_AFTER_MS);
}

// A live region is heard only once the browser knows it, so both are there from the start.
if (typeof document !== 'undefined' && document.body) {
  regionOf('status');
  regionOf('alert');
}

/**
 * Tells a screen reader what changed where nothing takes focus: a status when it has time, a
 * failure at once. Phones speak it through their screen reader; the web through live regions.
 */
export const announcer = {
  status(message: string): void {
    say('status', message);
  },
  alert(message: string): void {
    say('alert', message);
  },
  /** Empties both regions at once, so a reader looking round finds nothing said for a state that is gone. */
  clear(): void {
    for (const region of regions.values()) {
      clearTimeout(region.fill);
      clearTimeout(region.clear);
      region.element.textContent = '';
    }
  },
};
