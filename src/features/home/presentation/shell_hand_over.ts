import { createContext, useContext } from 'react';

export interface ShellHandOverState {
  /**
   * False while the shell waits beneath the splash, mounted but hidden and out of reach; true
   * once the hand-over has begun.
   */
  shown: boolean;
  /** Told once the home page has mounted, so the hand-over need not wait for it. */
  onMounted: () => void;
}

/** Where nothing provides it (the page stack's own hand-over, on phones) the shell is shown. */
export const ShellHandOver = createContext<ShellHandOverState>({ shown: true, onMounted: () => {} });

export function useShellHandOver(): ShellHandOverState {
  return useContext(ShellHandOver);
}
