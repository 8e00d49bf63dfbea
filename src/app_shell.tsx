import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';
import { APP_TITLE } from './app_title';
import { PaperProvider } from './core/components/paper_provider';
import { NotificationHost } from './core/notifications/notification_host';
import { useTextCursorColours } from './core/platform/text_cursor_colours';
import { AppTheme, NavigationTheme } from './core/theme';
import { GestureHandlerRootView } from './navigation/gesture_root';
import { AppNavigator, appLinking } from './navigation/navigator';

const documentTitle = { formatter: () => APP_TITLE };

/**
 * The app under its providers: the one dark theme, made afresh on each build whatever the
 * system's appearance, the app-wide page stack (which also names the web tab), and the
 * notification host above every page. The native task title and the single en-US localisation
 * live in app.json.
 */
export function AppShell() {
  const theme = AppTheme.createTheme();
  // A browser colours every field's caret and selection from one stylesheet: the fields' own.
  useTextCursorColours(theme.components.input.caret, theme.components.input.selection);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={theme}>
          <NavigationContainer theme={NavigationTheme} documentTitle={documentTitle} linking={appLinking}>
            <AppNavigator />
          </NavigationContainer>
          <NotificationHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
