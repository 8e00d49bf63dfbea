import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

/**
 * Attributes and handlers that only React Native Web understands (keyboard events, ARIA
 * references); on phones they are left out, since the native views would ignore them.
 */
export function webOnly(props: Record<string, unknown>): Record<string, unknown> {
  return Platform.OS === 'web' ? props : {};
}

/** The element behind a view's ref on the web; null on phones. */
export function domElementOf(ref: unknown): HTMLElement | null {
  if (Platform.OS !== 'web' || ref === null || typeof ref !== 'object') return null;
  return typeof (ref as HTMLElement).focus === 'function' ? (ref as HTMLElement) : null;
}

/**
 * Enter opens a link on the web. React Native Web leaves Enter on a link to the browser,
 * which does nothing for one without an address: ours open through the URL opener.
 */
export function enterActivates(onPress: () => void): Record<string, unknown> {
  return webOnly({
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || event.repeat) return;
      event.preventDefault();
      onPress();
    },
  });
}

/**
 * Sets the attributes on the element behind `ref` on the web, and takes away those given as
 * undefined; phones have no such element. For what React Native Web would turn into something
 * else: it makes a button with `aria-disabled` a disabled button, which drops focus.
 */
export function useWebAttributes(
  ref: RefObject<unknown>,
  attributes: Readonly<Record<string, string | undefined>>,
): void {
  const key = JSON.stringify(Object.entries(attributes));
  useEffect(() => {
    const element = domElementOf(ref.current);
    if (!element) return;
    for (const [name, value] of JSON.parse(key) as [string, string | undefined][]) {
      if (value === undefined || value === null) element.removeAttribute(name);
      else element.setAttribute(name, value);
    }
  }, [ref, key]);
}

/**
 * Makes the element behind `ref` a region named by the first heading inside it, on the web.
 * Chromium lets Tab stop on a box that scrolls and holds no control; as a region with a name a
 * screen reader says what it is, not a nameless group.
 */
export function useRegionNamedByHeading(ref: RefObject<unknown>): void {
  useEffect(() => {
    const view = ref.current as { getScrollableNode?: () => unknown } | null;
    const element = domElementOf(view?.getScrollableNode?.() ?? view);
    const heading = element?.querySelector('[role="heading"], h1, h2, h3');
    if (!element || !heading) return;
    heading.id ||= `region-title-${(regionCount += 1)}`;
    element.setAttribute('role', 'region');
    element.setAttribute('aria-labelledby', heading.id);
  }, [ref]);
}

let regionCount = 0;

/** How a link to a page outside the app says where it opens, for a reader on the web. */
export const NEW_TAB_DESCRIPTION = 'Opens in a new tab.';

/** A press on a real anchor: the browser opens its address; the handler keeps the control enabled. */
function followedByBrowser(): void {
  // Nothing to do: the anchor's own default action opens the page.
}

/**
 * The press of a link to a page outside the app. On the web the link becomes a real anchor to
 * `url`: it can be copied, opened from the context menu or with a modifier key, opens on Enter,
 * and opens in a new tab with no way back into this window; the browser follows it, so
 * `onPress` is not called. On phones it is just `onPress`, which opens the address.
 */
export function externalLinkProps(url: string, onPress: () => void): { onPress: () => void } & Record<string, unknown> {
  if (Platform.OS !== 'web') return { onPress };
  return { onPress: followedByBrowser, href: url, hrefAttrs: { target: '_blank', rel: 'noopener' } };
}
