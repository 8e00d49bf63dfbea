/** Phones draw no first frame of their own here: their launch screen goes when the splash is laid out (launch_screen.ts). */
export function retireFirstFrame(): void {}
