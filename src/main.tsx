import { registerRootComponent } from 'expo';
import { NavigationContainer, DarkTheme as NavigationDarkTheme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { getBuildSettings } from './core/config/build_settings';
import type { RootStackParamList } from './core/navigation/routes';
import { AppTheme, Palette } from './core/theme/app_theme';
import { NotificationHost } from './core/utils/ui_helpers';

const Stack = createStackNavigator<RootStackParamList>();

function PlaceholderHome() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.background }}>
      <Text>ZANDREL</Text>
    </View>
  );
}

export function ZandrelApp() {
  const theme = AppTheme.createTheme();
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <NavigationContainer
          theme={{ ...NavigationDarkTheme, colors: { ...NavigationDarkTheme.colors, background: Palette.background } }}
          documentTitle={{ formatter: () => 'Zandrel' }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={PlaceholderHome} />
          </Stack.Navigator>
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
