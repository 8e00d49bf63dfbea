import { DarkTheme, type Theme } from '@react-navigation/native';
import { Palette } from './app_theme';

/** The navigator's own colours: every page sits on the app's background. */
export const NavigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: Palette.accent,
    background: Palette.background,
    card: Palette.background,
  },
};
