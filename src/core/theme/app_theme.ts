import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';
import { Platform } from 'react-native';

/** The seven palette roles every screen cites by name. */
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

export type PaletteColor = (typeof Palette)[keyof typeof Palette];

/**
 * A colour at N %: keeps red, green and blue and sets alpha = round(N / 100 x 255).
 * Takes `#RRGGBB` and returns `#RRGGBBAA`.
 */
export function withOpacity(color: string, percent: number): string {
  const hex = color.replace('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) {
    throw new Error(`withOpacity expects #RRGGBB, got ${color}`);
  }
  const clamped = Math.min(100, Math.max(0, percent));
  const alpha = Math.round((clamped / 100) * 255);
  return `#${hex.toUpperCase()}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** Families requested by name, with the platform's monospace / serif where it lacks them. */
export const Fonts = {
  courier: Platform.select({ ios: 'Courier', android: 'monospace', web: 'Courier, "Courier New", monospace', default: 'monospace' }),
  serif: Platform.select({ ios: 'Georgia', android: 'serif', web: 'Serif, Georgia, "Times New Roman", serif', default: 'serif' }),
} as const;

// createTheme lands with the theme work; screens import AppTheme from here.

export const AppTheme = {
  createTheme(): MD3Theme {
    return MD3DarkTheme;
  },
};
