/** Phones bundle their fonts with the app: they are there before the first page. */
export function fontsReady(_families: readonly string[]): Promise<void> {
  return Promise.resolve();
}
