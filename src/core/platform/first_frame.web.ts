/** The element of the HTML page that draws the splash's first frame before any script arrives. */
export const FIRST_FRAME_ID = 'first-frame';

/**
 * Removes the page's own picture of the splash once the splash draws itself on top of it, so
 * nothing of it shows through a later transition.
 */
export function retireFirstFrame(): void {
  document.getElementById(FIRST_FRAME_ID)?.remove();
}
