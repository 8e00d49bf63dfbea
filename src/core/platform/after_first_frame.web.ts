import { useEffect, useState } from 'react';

/**
 * False until the first frame of the component that asks has been drawn, then true: a page
 * shows its top at once and lays in the rest a frame later, while its fade still hides it.
 * In a browser a page pushed in one piece waits for all of it before its first frame.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from the frame's callbacks runs once that frame is drawn.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return drawn;
}
