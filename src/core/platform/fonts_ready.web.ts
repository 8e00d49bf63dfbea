/**
 * Resolves once the browser holds the faces of these families (the page preloads them), so a
 * page drawn with them shows its own glyphs from its first visible frame. A face that cannot
 * load resolves too: the page then draws the browser's fallback rather than wait for ever.
 */
export function fontsReady(families: readonly string[]): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  return Promise.all(families.map((family) => fonts.load(`1em "${family}"`).catch(() => []))).then(() => undefined);
}
