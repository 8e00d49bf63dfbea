import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { InertView } from '@/core/components';
import { markFocus, moveFocusTo, returnFocus, type FocusMark } from '@/core/platform/focus';
import { webOnly } from '@/core/platform/web_props';
import { Curves, OnScreen, useAnimatedTarget } from '@/core/motion';
import { SCANNING_ANNOUNCEMENT } from '@/features/search/presentation/hooks/use_secure_access';
import { ScanningTint } from './scanning_tint';
import { TacticalScanner } from './tactical_scanner';

export const OVERLAY_FADE_MS = 500;

/** What the indicator says of its progress: there is no figure to give, only that it waits. */
export const SCANNING_VALUE_TEXT = 'Waiting for the registry';

/**
 * While it shows, focus sits on the overlay; when it goes, focus returns to where it was.
 * Focus is noted and taken in a layout effect, before the page beneath is made unreachable,
 * and handed back in a passive effect, once the page can take it again and before the
 * screen opens a dialog or a page, which then moves it on.
 */
function useFocusWhileShown(visible: boolean) {
  const overlayRef = useRef<View>(null);
  const mark = useRef<FocusMark>(null);
  useLayoutEffect(() => {
    if (!visible) return;
    mark.current = markFocus();
    moveFocusTo(overlayRef.current);
  }, [visible]);
  useEffect(() => {
    if (visible || !mark.current) return;
    returnFocus(mark.current);
    mark.current = null;
  }, [visible]);
  return overlayRef;
}

/**
 * True while the overlay shows or fades out. Once it has faded out it is laid out no more, so
 * nothing lies over the page for a tool that reads what covers each text (its colours, say).
 */
export function useDrawnWhileFading(visible: boolean): boolean {
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  useEffect(() => {
    if (visible) return undefined;
    const timer = setTimeout(() => setDrawn(false), OVERLAY_FADE_MS);
    return () => clearTimeout(timer);
  }, [visible]);
  return drawn;
}

/** The overlay's opacity, fading in when it shows and out when it goes. */
export function useOverlayFade(visible: boolean): Animated.Value {
  return useAnimatedTarget(visible ? 1 : 0, OVERLAY_FADE_MS, Curves.easeInOut, 0);
}

/**
 * Covers the whole page while a verification runs: the page blurred and darkened, the scanner
 * in its centre. Always mounted so the scanner keeps its cycle; only its opacity, touch
 * handling and, once faded out, its layout change.
 */
export function ScanningOverlay({ visible }: { visible: boolean }) {
  const opacity = useOverlayFade(visible);
  const drawn = useDrawnWhileFading(visible);
  const overlayRef = useFocusWhileShown(visible);

  return (
    // Unreachable rather than hidden while it is down: focus may still sit on it as it goes.
    <InertView
      ref={overlayRef}
      inert={!visible}
      testID="scanning-overlay"
      pointerEvents={visible ? 'auto' : 'none'}
      style={[StyleSheet.absoluteFill, drawn ? null : styles.gone]}
      accessible={visible}
      accessibilityRole="progressbar"
      accessibilityLabel={SCANNING_ANNOUNCEMENT}
      accessibilityState={{ busy: visible }}
      accessibilityValue={visible ? { text: SCANNING_VALUE_TEXT } : undefined}
      // React Native Web reads neither of the two above.
      {...webOnly({ 'aria-busy': visible, 'aria-valuetext': visible ? SCANNING_VALUE_TEXT : undefined })}
    >
      <ScanningTint opacity={opacity} pointerEvents={visible ? 'auto' : 'none'} />
      {/* Above the blur, not inside it: the scanner changes every frame, and inside the blurring
          layer each of its frames would blur the whole page again. */}
      <Animated.View style={[StyleSheet.absoluteFill, styles.scannerLayer, { opacity }]} pointerEvents="none">
        <OnScreen shown={drawn}>
          <TacticalScanner />
        </OnScreen>
      </Animated.View>
    </InertView>
  );
}

const styles = StyleSheet.create({
  gone: { display: 'none' },
  scannerLayer: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
