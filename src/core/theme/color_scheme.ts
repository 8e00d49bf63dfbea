import {
  Hct,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
  type DynamicScheme,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

type MD3Colors = MD3Theme['colors'];

/** Roles the app fixes itself; every other role is derived from the seed. */
export interface SchemeOverrides {
  readonly primary: string;
  readonly secondary: string;
  readonly surface: string;
  readonly background: string;
  readonly error: string;
}

const STANDARD_CONTRAST = 0;
// Paper draws disabled surfaces and text with the on-surface colour at these opacities.
const DISABLED_SURFACE_OPACITY = 0.12;
const DISABLED_CONTENT_OPACITY = 0.38;
// Paper's backdrop: neutral variant tone 20 at 40 %.
const BACKDROP_TONE = 20;
const BACKDROP_OPACITY = 0.4;
// Material 3 tints raised dark surfaces with the primary colour at these strengths.
const ELEVATION_TINTS = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

const BYTE = 255;

function hex(argb: number): string {
  return hexFromArgb(argb).toUpperCase();
}

function channels(color: string): [number, number, number] {
  const argb = argbFromHex(color);
  return [(argb >> 16) & BYTE, (argb >> 8) & BYTE, argb & BYTE];
}

function toHexByte(value: number): string {
  return Math.round(value).toString(16).padStart(2, '0').toUpperCase();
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

/** The dark "tonal spot" scheme of the seed at standard contrast, before any override. */
export function darkTonalSpotScheme(seed: string): DynamicScheme {
  return new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), true, STANDARD_CONTRAST);
}

/**
 * Paper's colour roles for a dark theme generated from `seed`, with the given roles set
 * exactly. Tints and disabled colours follow from the overridden primary and surface,
 * as the toolkit derives them from the final scheme.
 */
export function darkColorsFromSeed(seed: string, overrides: SchemeOverrides): MD3Colors {
  const scheme = darkTonalSpotScheme(seed);
  const onSurface = hex(scheme.onSurface);
  const [level1, level2, level3, level4, level5] = ELEVATION_TINTS.map((tint) =>
    overlay(overrides.surface, overrides.primary, tint),
  );
  return {
    primary: overrides.primary,
    primaryContainer: hex(scheme.primaryContainer),
    secondary: overrides.secondary,
    secondaryContainer: hex(scheme.secondaryContainer),
    tertiary: hex(scheme.tertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    surface: overrides.surface,
    surfaceVariant: hex(scheme.surfaceVariant),
    surfaceDisabled: withAlpha(onSurface, DISABLED_SURFACE_OPACITY),
    background: overrides.background,
    error: overrides.error,
    errorContainer: hex(scheme.errorContainer),
    onPrimary: hex(scheme.onPrimary),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    onSecondary: hex(scheme.onSecondary),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    onTertiary: hex(scheme.onTertiary),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    onSurface,
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    onSurfaceDisabled: withAlpha(onSurface, DISABLED_CONTENT_OPACITY),
    onError: hex(scheme.onError),
    onErrorContainer: hex(scheme.onErrorContainer),
    onBackground: hex(scheme.onBackground),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    backdrop: withAlpha(hex(scheme.neutralVariantPalette.tone(BACKDROP_TONE)), BACKDROP_OPACITY),
    elevation: { level0: 'transparent', level1, level2, level3, level4, level5 },
  };
}
