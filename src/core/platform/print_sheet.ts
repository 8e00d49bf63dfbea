/** Phones print no page of the app; there is no sheet to set up. */
export function usePrintSheet(): void {}
