import type { ReactNode } from 'react';
import type { Animated, StyleProp, ViewStyle } from 'react-native';
import { Palette, opaqueOn } from '@/core/theme/palette';

/**
 * - `fillOverBlur`: blurs what lies beneath, then draws its own fill and border sharp on top.
 * - `blurOverFill`: draws its fill and border first, then blurs them with what lies beneath.
 */
export type FrostOrder = 'fillOverBlur' | 'blurOverFill';

export interface FrostedViewProps {
  /** Gaussian standard deviation of the backdrop blur. */
  sigma: number;
  /** Corner radius of the clip; the style's own radius applies when this is left out. */
  borderRadius?: number;
  /** Which comes first, the blur or the view's own fill and border; `fillOverBlur` unless given. */
  order?: FrostOrder;
  /**
   * An opaque colour laid beneath the fill wherever no blur can be drawn, so that what sits on
   * the view still reads over busy content; without it such a view shows only its fill.
   */
  fallbackBackdrop?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
  /**
   * Fades the view, blur included. Pass a fade here rather than on a parent: a browser drops a
   * backdrop blur under any ancestor below full opacity.
   */
  opacity?: Animated.Value | Animated.AnimatedInterpolation<number>;
}

const OPAQUE_HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{6}ff)$/i;

/**
 * An opaque fill drawn over the blur covers it entirely, so such a view draws no blur: the picture
 * is the same, and no frame has to blur what moves behind it.
 */
export function fillHidesBlur(order: FrostOrder, backgroundColor: unknown): boolean {
  return order === 'fillOverBlur' && typeof backgroundColor === 'string' && OPAQUE_HEX.test(backgroundColor);
}

/**
 * Asked for less transparency or more contrast, a frosted view blurs nothing and lets nothing
 * through: its fill is drawn opaque, as it would look over the page, so what sits on it reads
 * against one known colour. A view without a fill of its own takes the page colour.
 */
export function opaqueFill(backgroundColor: unknown): string {
  if (typeof backgroundColor !== 'string' || backgroundColor === 'transparent') return Palette.background;
  return opaqueOn(backgroundColor, Palette.background);
}
