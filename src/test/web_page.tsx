import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

// React warns about updates outside act() unless it knows it runs under a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface WebPage {
  /** The element the app's tree is drawn into, in jsdom's document. */
  container: HTMLElement;
  rerender(ui: ReactElement): void;
  unmount(): void;
}

/**
 * Draws `ui` into the document with react-dom, as the web bundle does: React Native Web's views
 * become elements, so the web halves of src/core/platform meet a real DOM (focus, live regions,
 * stylesheets). The test renderer of the phone projects has no DOM at all.
 */
export function renderInPage(ui: ReactElement): WebPage {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  act(() => root.render(ui));
  return {
    container,
    rerender: (next) => act(() => root.render(next)),
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** The element with this role whose accessible name (its label, else its text) is `name`. */
export function byRole(role: string, name: string, within: ParentNode = document): HTMLElement {
  const found = Array.from(within.querySelectorAll<HTMLElement>(`[role="${role}"]`)).find(
    (element) => (element.getAttribute('aria-label') ?? element.textContent?.trim()) === name,
  );
  if (!found) throw new Error(`No ${role} named "${name}" in the page`);
  return found;
}
