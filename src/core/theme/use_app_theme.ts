import { useTheme } from 'react-native-paper';
import type { AppThemeValue } from './app_theme';

/** The theme in force, with the app's component defaults. */
export function useAppTheme(): AppThemeValue {
  return useTheme<AppThemeValue>();
}
