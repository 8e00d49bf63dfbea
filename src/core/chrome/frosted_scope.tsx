import { BlurTargetView } from 'expo-blur';
import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

// Android blurs only a registered target view, and a blur view may not sit inside the target it blurs.
// A scope hands its target to the frosted views beside it; inside the target the context is cleared,
// so nested views fall back to the next scope out (or to no blur).
const FrostedTargetContext = createContext<RefObject<View | null> | null>(null);

/** The target that frosted views in this subtree blur on Android (iOS and web blur whatever is behind). */
export function useFrostedTarget(): RefObject<View | null> | null {
  return useContext(FrostedTargetContext);
}

/** Holds one blur target for the frosted views below it. */
export function FrostedScope({ children }: { children: ReactNode }) {
  const targetRef = useRef<View | null>(null);
  return <FrostedTargetContext.Provider value={targetRef}>{children}</FrostedTargetContext.Provider>;
}

export interface FrostedTargetProps extends ViewProps {
  /**
   * Whether this is the scope's target now; of several targets that take turns (the tabs of a
   * shell) only the one shown is, without remounting the others.
   */
  active?: boolean;
  children?: ReactNode;
}

/** The content that the scope's frosted views blur; place it before (behind) them. A plain view off Android. */
export function FrostedTarget({ children, active = true, ...viewProps }: FrostedTargetProps) {
  const targetRef = useFrostedTarget();
  return (
    <BlurTargetView {...viewProps} ref={(active ? targetRef : null) ?? undefined}>
      <FrostedTargetContext.Provider value={null}>{children}</FrostedTargetContext.Provider>
    </BlurTargetView>
  );
}
