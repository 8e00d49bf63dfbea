import { OPACITY_STEPS, type OpacityStep } from './tokens';

/** The seven palette roles every screen cites by name, then the fixed colours beside them. */
export const Palette = {
  accent: '#00C896',
  background: '#0A0B0E',
  surface: '#111318',
  errorRed: '#EF4444',
  mutedLabel: '#9DB9AB',
  signalBlue: '#0066FF',
  certificatePanel: '#1B2725',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
} as const;

const FULL_PERCENT = 100;
const ALPHA_MAX = 255;

/**
 * A colour at N %: keeps red, green and blue and sets alpha = round(N / 100 x 255).
 * Takes `#RRGGBB` and returns `#RRGGBBAA`.
 */
export function withOpacity(color: string, percent: number): string {
  const hex = color.replace('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) {
    throw new Error(`withOpacity expects #RRGGBB, got ${color}`);
  }
  const alpha = alphaByte(percent);
  return `#${hex.toUpperCase()}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

function alphaByte(percent: number): number {
  const clamped = Math.min(FULL_PERCENT, Math.max(0, percent));
  return Math.round((clamped / FULL_PERCENT) * ALPHA_MAX);
}

/** The opacity, 0 to 1, of a colour at N %: its rounded alpha byte, for props that take colour and opacity apart. */
export function opacityFraction(percent: number): number {
  return alphaByte(percent) / ALPHA_MAX;
}

export type Tints = { readonly [Step in OpacityStep]: string };

/** One `#RRGGBB` colour at each of the design's opacity steps. */
export function tintsOf(color: string): Tints {
  return Object.freeze(Object.fromEntries(OPACITY_STEPS.map((step) => [step, withOpacity(color, step)]))) as Tints;
}

/** Palette colours at the design's opacity steps: `Tint.white[38]` is white at 38 %. */
export const Tint = {
  white: tintsOf(Palette.white),
  black: tintsOf(Palette.black),
  accent: tintsOf(Palette.accent),
  surface: tintsOf(Palette.surface),
  certificatePanel: tintsOf(Palette.certificatePanel),
} as const;

/**
 * The opaque colour a translucent `#RRGGBBAA` (or `#RRGGBB`) shows when laid over the opaque
 * `base`: what a surface looks like over the page, drawn without letting anything else through.
 * Anything else (a named colour) is returned unchanged.
 */
export function opaqueOn(color: string, base: string): string {
  const top = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  const under = /^#([0-9a-f]{6})$/i.exec(base);
  if (!top || !under) return color;
  const alpha = top[2] === undefined ? 1 : Number.parseInt(top[2], 16) / ALPHA_MAX;
  const channel = (hex: string, at: number) => Number.parseInt(hex.slice(at, at + 2), 16);
  let out = '#';
  for (const at of [0, 2, 4]) {
    const mixed = Math.round(channel(top[1], at) * alpha + channel(under[1], at) * (1 - alpha));
    out += mixed.toString(16).padStart(2, '0').toUpperCase();
  }
  return out;
}
