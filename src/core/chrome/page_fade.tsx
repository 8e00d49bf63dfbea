import { createContext, useContext, type ReactNode } from 'react';
import { Animated, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

const PageFadeContext = createContext<Animated.Value | null>(null);

/** Hands a page's fade-in to the sections and frosted views below it. */
export const PageFadeProvider = PageFadeContext.Provider;

/**
 * The fade-in of the page around this view, for a frosted view to take as its own opacity;
 * undefined outside a fading page.
 */
export function usePageFade(): Animated.Value | undefined {
  return useContext(PageFadeContext) ?? undefined;
}

/**
 * A section that fades in with its page. A frosted view that blurs the page behind it must not
 * sit in one (a browser drops a backdrop blur under a parent below full opacity): it takes
 * `usePageFade()` as its opacity instead.
 */
export function PageFade({
  style,
  onLayout,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  const fade = usePageFade();
  return (
    <Animated.View style={[style, fade ? { opacity: fade } : null]} onLayout={onLayout}>
      {children}
    </Animated.View>
  );
}
