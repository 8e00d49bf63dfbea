import { useMemo } from 'react';
import { useWindowDimensions, type TextStyle } from 'react-native';
import { useSystemTextScale } from '@/core/platform/text_scale';
import { reflowSpace, space, type SpaceSet } from './semantic';

// The factor by which the app grows type itself (the web), or 1 where the platform does (phones).
export { useTypeScale } from '@/core/platform/text_scale';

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

/** The page's lengths by what they separate: the design's, or a reflowed page's tighter ones. */
export function useSpace(): SpaceSet {
  return useTextLayout().reflow ? reflowSpace : space;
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
