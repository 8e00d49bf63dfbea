import { useMemo } from 'react';
import { useWindowDimensions, type TextStyle } from 'react-native';
import { PLATFORM_SCALES_TYPE, useSystemTextScale } from '@/core/platform/text_scale';

/** The window width the design is drawn for. */
export const DESIGN_WIDTH = 390;

/**
 * Up to this text scale, on the design's phone, the pages keep the design's layout with their
 * type and the boxes holding it grown; the framed access fields hold a 14-digit NIN up to about
 * here. Beyond it, or in a window narrower by as much (a phone zoomed in), the pages reflow.
 */
export const TEXT_SCALE_CAP = 1.15;

/** Below this many of the design's pixels of text per row, the design's rows no longer hold. */
const REFLOW_BELOW = DESIGN_WIDTH / TEXT_SCALE_CAP;

export interface TextLayout {
  /** The person's text size as a multiple of the default. */
  scale: number;
  /**
   * The window holds too little text per row for the design's layout: rows stack, insets tighten
   * and fields drop what only repeats their caption (the icon, the floating label).
   */
  reflow: boolean;
}

/** How the pages lay out text for the person's text size and this window. */
export function useTextLayout(): TextLayout {
  const scale = useSystemTextScale();
  const { width } = useWindowDimensions();
  return useMemo(() => ({ scale, reflow: width / scale < REFLOW_BELOW }), [scale, width]);
}

/**
 * The factor by which the app grows type itself: the person's text scale where the platform
 * draws sizes as given (the web), 1 where it grows them on its own (phones). `maxMultiplier`
 * caps it as React Native's `maxFontSizeMultiplier` caps a phone's.
 */
export function useTypeScale(maxMultiplier?: number | null): number {
  const scale = useSystemTextScale();
  if (PLATFORM_SCALES_TYPE) return 1;
  return maxMultiplier != null && maxMultiplier >= 1 ? Math.min(scale, maxMultiplier) : scale;
}

/** A text style with its size, line height and letter spacing grown by `factor`, as a phone grows them. */
export function scaleType(style: TextStyle, factor: number): TextStyle {
  if (factor === 1) return style;
  const { fontSize, lineHeight, letterSpacing } = style;
  return {
    ...style,
    ...(typeof fontSize === 'number' ? { fontSize: fontSize * factor } : null),
    ...(typeof lineHeight === 'number' ? { lineHeight: lineHeight * factor } : null),
    ...(typeof letterSpacing === 'number' ? { letterSpacing: letterSpacing * factor } : null),
  };
}
