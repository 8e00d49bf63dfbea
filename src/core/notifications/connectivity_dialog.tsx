import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { FrostedView } from '../chrome/frosted_view';
import { Button } from '../components/button';
import { AppIcon } from '../icons/app_icon';
import { Palette, withOpacity } from '../theme/app_theme';

export const RETRY_LABEL = 'RETRY CONNECTION';
export const DECLINE_LABEL = 'DECLINE';
export const CONNECTIVITY_TITLE = 'CONNECTION INTERRUPTED';
export const CONNECTIVITY_MESSAGE =
  'The secure handshake with Zandrel Registry was lost. Please verify your network stability and try again.';

const MESSAGE_SIZE = 13;

export interface ConnectivityDialogProps {
  /** Barrier tap, system back and "DECLINE": close only. */
  onDismiss: () => void;
  /** "RETRY CONNECTION": the host closes the dialog, then runs the retry. */
  onRetry: () => void;
}

/** A modal panel over a dark barrier reporting a lost connection. */
export function ConnectivityDialog({ onDismiss, onRetry }: ConnectivityDialogProps) {
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onDismiss}>
      <View style={styles.screen}>
        <Pressable
          testID="connectivity-dialog-barrier"
          onPress={onDismiss}
          style={styles.barrier}
          // Screen readers close it with "DECLINE" or the system back instead.
          accessible={false}
          importantForAccessibility="no"
          aria-hidden
        />
        <View style={styles.margin} accessibilityRole="alert" accessibilityViewIsModal aria-modal>
          <FrostedView sigma={20} borderRadius={28} style={styles.panel}>
            <View style={styles.badge}>
              <AppIcon name="wifi_off_rounded" size={40} color={Palette.accent} />
            </View>
            <Text style={styles.title}>{CONNECTIVITY_TITLE}</Text>
            <Text style={styles.message}>{CONNECTIVITY_MESSAGE}</Text>
            <Button label={RETRY_LABEL} variant="accent" size="compact" style={styles.retry} onPress={onRetry} />
            <Button label={DECLINE_LABEL} variant="text" size="dense" labelStyle={styles.declineLabel} onPress={onDismiss} />
          </FrostedView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(Palette.black, 80) },
  margin: { marginHorizontal: 32 },
  panel: {
    alignItems: 'center',
    padding: 32,
    backgroundColor: withOpacity(Palette.white, 4),
    borderWidth: 1,
    borderColor: withOpacity(Palette.white, 8),
  },
  badge: { padding: 20, borderRadius: 999, backgroundColor: withOpacity(Palette.accent, 10), marginBottom: 24 },
  title: {
    color: Palette.white,
    fontSize: 16,
    fontWeight: '900',
    letterSpacing: 1.5,
    textAlign: 'center',
    marginBottom: 12,
  },
  message: {
    color: withOpacity(Palette.white, 50),
    fontSize: MESSAGE_SIZE,
    lineHeight: MESSAGE_SIZE * 1.5,
    textAlign: 'center',
    marginBottom: 32,
  },
  retry: { borderRadius: 14, marginBottom: 12 },
  declineLabel: { color: withOpacity(Palette.white, 30), fontSize: 12, letterSpacing: 1 },
});
