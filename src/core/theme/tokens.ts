// The design's measures as scales. A step is keyed by its own value in the design's unit
// (logical pixels, percent, milliseconds), so a style can be checked against the design at a
// glance, and a value the design does not use fails the type check instead of slipping in.
// What a value means is said one level up: in the text roles, the button variants and the
// named constants of the page that uses it.

type Scale<Steps extends readonly number[]> = { readonly [Step in Steps[number]]: Step };

function scale<const Steps extends readonly number[]>(steps: Steps): Scale<Steps> {
  return Object.freeze(Object.fromEntries(steps.map((step) => [step, step]))) as Scale<Steps>;
}

/** Gaps, insets and margins. */
export const Space = scale([2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 24, 28, 32, 40] as const);

/** Corner radii; `full` rounds any box into a pill or a circle. */
export const Radius = { ...scale([4, 10, 12, 14, 16, 20, 24, 28] as const), full: 999 } as const;

/** Widths of borders, dividers and strokes. */
export const Stroke = scale([0.5, 1, 1.5, 2] as const);

/** The type scale. */
export const FontSize = scale([7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 20, 22, 24, 26, 28, 32] as const);

export const FontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  black: '900',
} as const;

export const LetterSpacing = scale([-0.5, 0, 0.2, 0.3, 0.4, 0.5, 1, 1.2, 1.5, 1.8, 2, 4] as const);

/** Line heights as multiples of the font size. */
export const LineHeight = scale([1.4, 1.5, 1.6] as const);

export type LineHeightStep = keyof typeof LineHeight;

/** Icon sizes. */
export const IconSize = scale([16, 18, 20, 24, 26, 28, 32, 40, 44, 64, 80] as const);

/** Backdrop blur strengths, as Gaussian sigma. */
export const Blur = scale([5, 10, 12, 16, 20] as const);

/** The opacities, in percent, at which the design draws a colour or a whole layer. */
export const OPACITY_STEPS = [3, 4, 5, 7, 8, 10, 12, 15, 20, 24, 25, 30, 35, 38, 40, 50, 60, 65, 70, 80] as const;

export type OpacityStep = (typeof OPACITY_STEPS)[number];

/** A whole layer at N %, as the 0 to 1 value of the `opacity` style. */
export const Opacity = Object.freeze(Object.fromEntries(OPACITY_STEPS.map((step) => [step, step / 100]))) as {
  readonly [Step in OpacityStep]: number;
};

/** Animation and timer lengths, in milliseconds. */
export const Duration = scale([200, 250, 500, 600, 700, 800, 900, 1800, 2000, 2800, 3500, 4000] as const);
