import { NavigationContainer } from '@react-navigation/native';
import { useMemo } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';
import { pageTitle } from './app_title';
import { PaperProvider } from './core/components/paper_provider';
import { BeneathDialog, NotificationHost } from './core/notifications/notification_host';
import { useFocusRing } from './core/platform/focus_ring';
import { usePrintSheet } from './core/platform/print_sheet';
import { useTextCursorColours } from './core/platform/text_cursor_colours';
import { AppTheme, NavigationTheme } from './core/theme';
import { useShellHandOver } from './features/home/presentation/shell_hand_over';
import { GestureHandlerRootView } from './navigation/gesture_root';
import { AppNavigator, appLinking } from './navigation/navigator';

const formatter = (options?: { title?: string }) => pageTitle(options?.title);

/**
 * The app-wide page stack, which also names the web tab: not while it waits beneath the splash,
 * whose tab title is the app's alone.
 */
function PageStack() {
  const { shown } = useShellHandOver();
  const documentTitle = useMemo(() => ({ enabled: shown, formatter }), [shown]);
  // The hand-over renders this again; the stack beneath need not.
  const navigator = useMemo(() => <AppNavigator />, []);
  return (
    <NavigationContainer theme={NavigationTheme} documentTitle={documentTitle} linking={appLinking}>
      {navigator}
    </NavigationContainer>
  );
}

/**
 * The app under its providers: the one dark theme, made afresh on each build whatever the
 * system's appearance, the page stack, and the notification host above every page. The native
 * task title and the single en-US localisation live in app.json.
 */
export function AppShell() {
  const theme = AppTheme.createTheme();
  // A browser colours every field's caret and selection from one stylesheet: the fields' own.
  useTextCursorColours(theme.components.input.caret, theme.components.input.selection);
  // The keyboard's focus ring on the web, in the accent.
  useFocusRing(theme.colors.primary);
  // What a browser prints of the certificate: dark on white, one clean page.
  usePrintSheet();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={theme}>
          <BeneathDialog style={styles.fill}>
            <PageStack />
          </BeneathDialog>
          <NotificationHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
