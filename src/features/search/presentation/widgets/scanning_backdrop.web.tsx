import { useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { FADING_LAYER, decorativeProps } from '@/core/chrome';
import { blur } from '@/core/theme';
import type { ScanningBackdropProps } from './scanning_backdrop';
import { OVERLAY_FADE_MS, useDrawnWhileFading, useOverlayFade } from './scanning_overlay';
import { drawStillCopy } from './page_copy';

/**
 * A browser fades a backdrop blur with its element by cross-fading the blurred backdrop with the
 * sharp one, then draws the tint at the same opacity; so the live page and its blurred copy take
 * the overlay's opacity as their weights, and the tint fades alone (see ScanningTint).
 */
const SHARP_WEIGHT = { inputRange: [0, 1], outputRange: [1, 0] };

interface StillCopyProps {
  of: RefObject<View | null>;
  /** Drawn anew each time the overlay comes back, also while it was still fading out. */
  visible: boolean;
  opacity: Animated.Value;
}

function StillCopy({ of, visible, opacity }: StillCopyProps) {
  const host = useRef<View>(null);
  useLayoutEffect(() => {
    if (!visible) return undefined;
    const draw = (edges: boolean) => {
      const source = of.current as unknown as HTMLElement | null;
      const target = host.current as unknown as HTMLElement | null;
      if (source && target) drawStillCopy(source, target, blur.scanning, edges);
    };
    // A frame later: by then focus has moved to the overlay and the fields have redrawn without
    // their focus colours; the copy is all but invisible in the first frames of the fade. Drawn
    // again once the overlay is in, when what was still moving at the press (a field's label, the
    // page's own fade) has come to rest, as the page then shows it; only then with its edges
    // mirrored, which would hold back the overlay's first frames.
    const frame = requestAnimationFrame(() => draw(false));
    const settled = setTimeout(() => draw(true), OVERLAY_FADE_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(settled);
    };
  }, [of, visible]);
  return <Animated.View ref={host} {...decorativeProps} style={[styles.copy, FADING_LAYER, { opacity }]} />;
}

/**
 * Blurs the page's still content beneath the scanning overlay in a browser. The page is inert and
 * does not change while the overlay shows, so a blur drawn once does: a still copy of it, blurred,
 * cross-fades with the live page (added, not laid over, so that the mix is exact), and stands alone
 * once the overlay is in. The glows stay beneath it, sharp and pulsing: blurred, they would look
 * the same.
 */
export function ScanningBackdrop({ visible, children }: ScanningBackdropProps) {
  const fade = useOverlayFade(visible);
  const drawn = useDrawnWhileFading(visible);
  const sharp = useMemo(() => fade.interpolate(SHARP_WEIGHT), [fade]);
  const liveRef = useRef<View>(null);
  return (
    // The group and the live page's layer stay when the overlay goes, so that a press does not
    // have to lift the whole page onto a layer of its own before the overlay's first frame.
    <View style={[styles.fill, styles.group]}>
      <Animated.View ref={liveRef} style={[styles.fill, FADING_LAYER, drawn ? { opacity: sharp } : null]}>
        {children}
      </Animated.View>
      {drawn ? <StillCopy of={liveRef} visible={visible} opacity={fade} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  group: { isolation: 'isolate' } as object,
  copy: { ...StyleSheet.absoluteFill, mixBlendMode: 'plus-lighter' } as object,
});
