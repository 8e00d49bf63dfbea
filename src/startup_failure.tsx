import { StyleSheet, Text, View } from 'react-native';
import { APP_TITLE } from './app_title';
import { launchScreen } from './core/platform/launch_screen';
import { Palette } from './core/theme/palette';
import { TextStyles } from './core/theme/text_styles';
import { Space } from './core/theme/tokens';

/** Shown instead of the app when it cannot start (unusable build settings, a web app that could not load). */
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

const styles = StyleSheet.create({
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
