import { registerRootComponent } from 'expo';
import { NavigationContainer, DarkTheme as NavigationDarkTheme } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { getBuildSettings } from './core/config/build_settings';
import { AppNavigator } from './core/navigation/app_navigator';
import { AppTheme, Palette } from './core/theme/app_theme';
import { NotificationHost } from './core/utils/ui_helpers';

export function ZandrelApp() {
  const theme = AppTheme.createTheme();
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <NavigationContainer
          theme={{ ...NavigationDarkTheme, colors: { ...NavigationDarkTheme.colors, background: Palette.background } }}
          documentTitle={{ formatter: () => 'Zandrel' }}
        >
          <AppNavigator />
        </NavigationContainer>
        <NotificationHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Makes the URL opener available before the app starts. */
export function registerPlugins(): void {}

export function main(): void {
  getBuildSettings();
  registerRootComponent(ZandrelApp);
}
