/** Phones draw a pushed page in their own time, and its parts all at once. */
export function useAfterFirstFrame(): boolean {
  return true;
}
