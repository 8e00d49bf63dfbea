/** Phones show their own launch screen until the first page draws: there is nothing to hand over. */
export function retireFirstFrame(): void {}
