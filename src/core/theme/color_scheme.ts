import type { MD3Theme } from 'react-native-paper';
import { TONAL_SPOT_DARK } from './color_scheme.generated';

type MD3Colors = MD3Theme['colors'];

/** Roles the app fixes itself; every other role is derived from the seed. */
export interface SchemeOverrides {
  readonly primary: string;
  readonly secondary: string;
  readonly surface: string;
  readonly background: string;
  readonly error: string;
}

/**
 * The roles of the seed's dark "tonal spot" scheme that the theme takes as they are, and the
 * backdrop's base tone. They are generated at build time (color_scheme_generator.ts), so the
 * colour library is not shipped.
 */
export const TONAL_ROLE_NAMES = [
  'primaryContainer',
  'secondaryContainer',
  'tertiary',
  'tertiaryContainer',
  'surfaceVariant',
  'errorContainer',
  'onPrimary',
  'onPrimaryContainer',
  'onSecondary',
  'onSecondaryContainer',
  'onTertiary',
  'onTertiaryContainer',
  'onSurface',
  'onSurfaceVariant',
  'onError',
  'onErrorContainer',
  'onBackground',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
  'backdropBase',
] as const;

export type TonalRoles = { readonly [Name in (typeof TONAL_ROLE_NAMES)[number]]: string };

// Paper draws disabled surfaces and text with the on-surface colour at these opacities.
const DISABLED_SURFACE_OPACITY = 0.12;
const DISABLED_CONTENT_OPACITY = 0.38;
// Paper's backdrop: neutral variant tone 20 at 40 %.
const BACKDROP_OPACITY = 0.4;
// Material 3 tints raised dark surfaces with the primary colour at these strengths.
const ELEVATION_TINTS = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

const BYTE = 255;
const HEX_RADIX = 16;

function channels(color: string): [number, number, number] {
  const rgb = parseInt(color.slice(1, 7), HEX_RADIX);
  return [(rgb >> 16) & BYTE, (rgb >> 8) & BYTE, rgb & BYTE];
}

function toHexByte(value: number): string {
  return Math.round(value).toString(HEX_RADIX).padStart(2, '0').toUpperCase();
}

function withAlpha(color: string, opacity: number): string {
  return `${color}${toHexByte(opacity * BYTE)}`;
}

/** Opaque mix of `tint` over `base`: Paper needs opaque elevation colours to keep shadows on the surface. */
function overlay(base: string, tint: string, opacity: number): string {
  const [br, bg, bb] = channels(base);
  const [tr, tg, tb] = channels(tint);
  const mix = (b: number, t: number) => toHexByte(b + (t - b) * opacity);
  return `#${mix(br, tr)}${mix(bg, tg)}${mix(bb, tb)}`;
}

/** The generated roles of `seed`; the app has one seed, and the module is generated for it. */
function tonalRoles(seed: string): TonalRoles {
  if (seed.toUpperCase() !== TONAL_SPOT_DARK.seed) {
    throw new Error(
      `The colour scheme is generated for ${TONAL_SPOT_DARK.seed}, not ${seed}: run npm run generate:color-scheme -- '${seed}'`,
    );
  }
  return TONAL_SPOT_DARK.roles;
}

/**
 * Paper's colour roles for a dark theme generated from `seed`, with the given roles set
 * exactly. Tints and disabled colours follow from the overridden primary and surface,
 * as the toolkit derives them from the final scheme.
 */
export function darkColorsFromSeed(seed: string, overrides: SchemeOverrides): MD3Colors {
  const { backdropBase, ...roles } = tonalRoles(seed);
  const [level1, level2, level3, level4, level5] = ELEVATION_TINTS.map((tint) =>
    overlay(overrides.surface, overrides.primary, tint),
  );
  return {
    ...roles,
    primary: overrides.primary,
    secondary: overrides.secondary,
    surface: overrides.surface,
    surfaceDisabled: withAlpha(roles.onSurface, DISABLED_SURFACE_OPACITY),
    background: overrides.background,
    error: overrides.error,
    onSurfaceDisabled: withAlpha(roles.onSurface, DISABLED_CONTENT_OPACITY),
    backdrop: withAlpha(backdropBase, BACKDROP_OPACITY),
    elevation: { level0: 'transparent', level1, level2, level3, level4, level5 },
  };
}
