import type { ReactNode } from 'react';

export interface ScanningBackdropProps {
  /** Whether the scanning overlay shows. */
  visible: boolean;
  /** The page's still content, which the overlay blurs while it shows. */
  children: ReactNode;
}

/** Phones blur the page beneath the overlay in their compositor, so the page stays as it is. */
export function ScanningBackdrop({ children }: ScanningBackdropProps) {
  return children;
}
