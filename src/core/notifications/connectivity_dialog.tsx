import { useEffect, useRef } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { FrostedView } from '@/core/chrome/frosted_view';
import { Button } from '@/core/components/button';
import { RoundBadge } from '@/core/components/round_badge';
import { Text } from '@/core/components/text';
import { focusFirstControl } from '@/core/platform/focus';
import {
  Tint,
  Blur,
  FontSize,
  IconSize,
  LetterSpacing,
  LineHeight,
  Radius,
  Space,
  textStyle,
  ink,
  line,
  stroke,
  useTextLayout,
} from '@/core/theme';

export const RETRY_LABEL = 'RETRY CONNECTION';
export const DECLINE_LABEL = 'DECLINE';
export const CONNECTIVITY_TITLE = 'CONNECTION INTERRUPTED';
export const CONNECTIVITY_MESSAGE =
  'The secure handshake with Zandrel Registry was lost. Please verify your network stability and try again.';

export interface ConnectivityDialogProps {
  /** Barrier tap, system back and "DECLINE": close only. */
  onDismiss: () => void;
  /** "RETRY CONNECTION": the host closes the dialog, then runs the retry. */
  onRetry: () => void;
}

const takeTouch = () => true;

const MARGIN = Space[32];
const PADDING = Space[32];
// A reflowed dialog gives its words the room its margins and padding would take.
const REFLOW_MARGIN = Space[8];
const REFLOW_PADDING = Space[16];

/** A modal panel over a dark barrier reporting a lost connection. */
export function ConnectivityDialog({ onDismiss, onRetry }: ConnectivityDialogProps) {
  const { reflow } = useTextLayout();
  // A browser lets a box that scrolls take focus, so where the panel overflows a small window the
  // modal's own first focus would land on the scroller: the first button takes it instead.
  const panel = useRef<View>(null);
  useEffect(() => focusFirstControl(panel.current), []);
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss}
      aria-label={CONNECTIVITY_TITLE}
    >
      {/* Scrolls once the panel is taller than the window (a small window, large text). */}
      <ScrollView style={styles.screen} contentContainerStyle={styles.screenContent} bounces={false}>
        {/*
          A tap on the barrier closes the dialog. Screen readers and keyboards close it with "DECLINE",
          Escape or the system back: the barrier is no control, so it takes no focus, not even the
          dialog's first focus, which a pressable would. It lies under the panel inside the scrolled
          content, so a tap beside the panel still reaches it.
        */}
        <View
          testID="connectivity-dialog-barrier"
          style={styles.barrier}
          onStartShouldSetResponder={takeTouch}
          onResponderRelease={onDismiss}
          accessible={false}
          importantForAccessibility="no"
          aria-hidden
        />
        {/* The modal layer itself is the dialog, named by its title; the panel is read out as it appears. */}
        <View
          ref={panel}
          style={{ marginHorizontal: reflow ? REFLOW_MARGIN : MARGIN }}
          accessibilityRole="alert"
          accessibilityViewIsModal
        >
          <FrostedView
            sigma={Blur[20]}
            borderRadius={Radius[28]}
            style={[styles.panel, { padding: reflow ? REFLOW_PADDING : PADDING }]}
          >
            <RoundBadge icon="wifi_off_rounded" iconSize={IconSize[40]} inset={Space[20]} style={styles.badge} />
            <Text style={styles.title}>{CONNECTIVITY_TITLE}</Text>
            <Text style={styles.message}>{CONNECTIVITY_MESSAGE}</Text>
            <Button label={RETRY_LABEL} variant="accent" size="compact" style={styles.retry} onPress={onRetry} />
            <Button
              label={DECLINE_LABEL}
              variant="text"
              size="dense"
              labelStyle={styles.declineLabel}
              onPress={onDismiss}
            />
          </FrostedView>
        </View>
      </ScrollView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  screenContent: { flexGrow: 1, justifyContent: 'center', paddingVertical: Space[16] },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: Tint.black[80] },
  panel: {
    alignItems: 'center',
    backgroundColor: Tint.white[4],
    borderWidth: stroke.hairline,
    borderColor: line.edge,
  },
  badge: { marginBottom: Space[24] },
  title: textStyle('title', {
    fontSize: FontSize[16],
    letterSpacing: LetterSpacing[1.5],
    textAlign: 'center',
    marginBottom: Space[12],
  }),
  message: textStyle('body', {
    color: ink.strong,
    leading: LineHeight[1.5],
    textAlign: 'center',
    marginBottom: Space[32],
  }),
  retry: { borderRadius: Radius[14], marginBottom: Space[12] },
  declineLabel: { color: ink.dim, fontSize: FontSize[12], letterSpacing: LetterSpacing[1] },
});
