import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { FrostedView } from '@/core/chrome/frosted_view';
import { Button } from '@/core/components/button';
import { RoundBadge } from '@/core/components/round_badge';
import { Text } from '@/core/components/text';
import { announcer } from '@/core/platform/announcer';
import { focusFirstControl, keepOutOfFocusWalks } from '@/core/platform/focus';
import { webOnly } from '@/core/platform/web_props';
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
/**
 * The panel's fill where it scrolls: the frosted look as it shows over the barrier on the bare
 * page (white at 4 % over black at 80 % over the page background), made opaque, so that no
 * button or text of the page beneath shows through the words scrolled over it.
 */
const SCROLLING_PANEL_FILL = '#0C0C0D';
/** Ties the dialog to the message that it is about: read with its title as focus enters. */
const MESSAGE_ID = 'connectivity-dialog-message';

/** Whether the content is taller than the box it scrolls in. */
function useScrolls() {
  const [box, setBox] = useState(0);
  const [content, setContent] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setBox(event.nativeEvent.layout.height), []);
  const onContentSizeChange = useCallback((_width: number, height: number) => setContent(height), []);
  return { scrolls: box > 0 && content > box + 0.5, onLayout, onContentSizeChange };
}

/** A modal panel over a dark barrier reporting a lost connection. */
export function ConnectivityDialog({ onDismiss, onRetry }: ConnectivityDialogProps) {
  const { reflow } = useTextLayout();
  // A browser lets a box that scrolls take focus, so where the panel overflows a small window the
  // modal's own first focus would land on the scroller: the first button takes it instead.
  const panel = useRef<View>(null);
  useEffect(() => focusFirstControl(panel.current), []);
  // The dialog says it all as focus moves into it; what a live region still held from before is stale.
  useEffect(() => announcer.clear(), []);
  const scroller = useRef<ScrollView>(null);
  useEffect(() => keepOutOfFocusWalks(scroller.current), []);
  const { scrolls, onLayout, onContentSizeChange } = useScrolls();
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss}
      aria-label={CONNECTIVITY_TITLE}
      {...webOnly({ 'aria-describedby': MESSAGE_ID })}
    >
      {/*
        Scrolls once the panel is taller than the window (a small window, large text). No Tab stop:
        the keys scroll it from the buttons inside, which Tab reaches.
      */}
      <ScrollView
        ref={scroller}
        style={styles.screen}
        contentContainerStyle={styles.screenContent}
        bounces={false}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        {...webOnly({ tabIndex: -1 })}
      >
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
        {/*
          The modal layer itself is the dialog, named by its title and described by its message:
          a screen reader says both once, as focus moves onto the first button.
        */}
        <View ref={panel} style={{ marginHorizontal: reflow ? REFLOW_MARGIN : MARGIN }} accessibilityViewIsModal>
          <FrostedView
            sigma={Blur[20]}
            borderRadius={Radius[28]}
            style={[
              styles.panel,
              { padding: reflow ? REFLOW_PADDING : PADDING },
              scrolls ? styles.scrollingPanel : null,
            ]}
          >
            <RoundBadge icon="wifi_off_rounded" iconSize={IconSize[40]} inset={Space[20]} style={styles.badge} />
            <Text style={styles.title}>{CONNECTIVITY_TITLE}</Text>
            <Text style={styles.message} nativeID={MESSAGE_ID}>
              {CONNECTIVITY_MESSAGE}
            </Text>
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
  scrollingPanel: { backgroundColor: SCROLLING_PANEL_FILL },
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
