import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { markPressed, returnPageFocus, type FocusMark } from '@/core/platform/focus';

export interface FocusMemoryProps {
  /** The page's own navigation: it says when the page stops and starts being the one on top. */
  navigation: { addListener(event: 'focus' | 'blur', listener: () => void): () => void };
  children: ReactNode;
}

/**
 * Around every page of the stack: notes where focus was in the page when another opens over it
 * (the control that opened it) and takes focus back there when the page is on top again, by
 * the page's own back arrow, the browser's back, Android's back or a button that pops.
 */
export function FocusMemory({ navigation, children }: FocusMemoryProps) {
  // In a browser: the last element focused inside this page. Phones report no focus; there the
  // control last pressed stands for it.
  const lastInside = useRef<FocusMark>(null);
  const saved = useRef<FocusMark>(null);

  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => {
      saved.current = lastInside.current ?? markPressed();
    });
    const offFocus = navigation.addListener('focus', () => {
      const mark = saved.current;
      saved.current = null;
      if (mark) returnPageFocus(mark);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  const onFocus = useCallback((event: { target: unknown }) => {
    lastInside.current = { element: event.target };
  }, []);
  return (
    // Focus events reach this view from anything inside the page (React's focus bubbles).
    <View style={styles.fill} {...(Platform.OS === 'web' ? { onFocus } : null)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The stack's `screenLayout`: every page inside its focus memory. */
export function pageLayout({ navigation, children }: FocusMemoryProps) {
  return <FocusMemory navigation={navigation}>{children}</FocusMemory>;
}
