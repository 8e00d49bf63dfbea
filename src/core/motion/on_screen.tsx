import { createContext, useContext, type ReactNode } from 'react';

const OnScreenContext = createContext(true);

/**
 * Marks a subtree as shown or not: a tab behind the other, a page covered by the one above, an
 * overlay faded out. Hidden anywhere above means hidden here.
 */
export function OnScreen({ shown, children }: { shown: boolean; children: ReactNode }) {
  const above = useContext(OnScreenContext);
  return <OnScreenContext.Provider value={above && shown}>{children}</OnScreenContext.Provider>;
}

/** Whether this view can be seen at all; true outside any `OnScreen`. */
export function useOnScreen(): boolean {
  return useContext(OnScreenContext);
}
