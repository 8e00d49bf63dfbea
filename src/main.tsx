import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from './navigation/gesture_root';
import { PaperProvider } from './core/components/paper_provider';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { ConfigError, getBuildSettings } from './core/config/build_settings';
import { AppNavigator, appLinking } from './navigation/navigator';
import { launchScreen } from './core/platform/launch_screen';
import { registerUrlLauncher } from './core/platform/linking_url_launcher';
import { useTextCursorColours } from './core/platform/text_cursor_colours';
import { useFocusRing } from './core/platform/focus_ring';
import { AppTheme, NavigationTheme, Palette, Space, TextStyles } from './core/theme';
import { NotificationHost } from './core/notifications/notification_host';

export const APP_TITLE = 'Zandrel';

/** The browser tab names the page shown, then the app: "Verified record — Zandrel"; the splash is the app's alone. */
export function pageTitle(title: string | undefined): string {
  return title ? `${title} — ${APP_TITLE}` : APP_TITLE;
}

const documentTitle = { formatter: (options?: { title?: string }) => pageTitle(options?.title) };

/**
 * The root: the one dark theme, made afresh on each build whatever the system's appearance,
 * the app-wide page stack (which also names the web tab), and the notification host above
 * every page. The native task title and the single en-US localisation live in app.json.
 */
export function ZandrelApp() {
  const theme = AppTheme.createTheme();
  // A browser colours every field's caret and selection from one stylesheet: the fields' own.
  useTextCursorColours(theme.components.input.caret, theme.components.input.selection);
  // The keyboard's focus ring on the web, in the accent.
  useFocusRing(theme.colors.primary);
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

/** Names the module in the one console line a failed registration leaves. */
export const URL_LAUNCHER_PLUGIN = 'url_opener (react-native Linking)';

function oneLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/\s*\n\s*/g, ' ');
}

/**
 * The plugin registration step, run by index.ts before `main`: makes the URL opener
 * available. A failing registration must not stop the app, so it leaves one console line.
 */
export function registerPlugins(registerLauncher: () => void = registerUrlLauncher): void {
  try {
    registerLauncher();
  } catch (error) {
    console.log(
      `Tried to register the URL-launcher plugin ${URL_LAUNCHER_PLUGIN}, but it threw: ${oneLine(error)}. ` +
        "The app may not function as expected until that plugin is removed from the project's dependencies.",
    );
  }
}

/** Shown instead of the app when the build's settings are unusable, so a bad build is plain at once. */
export function StartupFailure({ message }: { message: string }) {
  // No splash follows to take over from the launch screen: this page does it.
  return (
    <View style={styles.failure} onLayout={launchScreen.release}>
      <Text accessibilityRole="header" style={styles.failureTitle}>
        {`${APP_TITLE} cannot start`}
      </Text>
      <Text accessibilityRole="alert" style={styles.failureMessage}>
        {message}
      </Text>
    </View>
  );
}

/** The root for this build: the app, or the start-up failure naming the broken setting. */
export function rootForBuild(loadSettings: () => unknown = getBuildSettings): ComponentType {
  try {
    loadSettings();
    return ZandrelApp;
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(error.message);
    const { message } = error;
    return function StartupFailureRoot() {
      return <StartupFailure message={message} />;
    };
  }
}

export function main(): void {
  // Before the first page renders, so the launch screen cannot go before the splash is laid out.
  launchScreen.hold();
  registerRootComponent(rootForBuild());
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failure: {
    flex: 1,
    justifyContent: 'center',
    padding: Space[24],
    gap: Space[12],
    backgroundColor: Palette.background,
  },
  failureTitle: TextStyles.headlineMedium,
  failureMessage: TextStyles.bodyMedium,
});
