import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  StyleSheet,
  View,
  type KeyboardEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { InertView } from '@/core/components/inert_view';
import { webOnly } from '@/core/platform/web_props';
import { Space } from '@/core/theme';
import { ConnectivityDialog } from './connectivity_dialog';
import { notificationStore } from './notification_store';
import { TacticalSnackbar } from './tactical_snackbar';

// Floating margins of the snackbar from the screen's edges: Material's floating snackbar's.
const SNACKBAR_SIDE_MARGIN = 15;
const SNACKBAR_BOTTOM_MARGIN = Space[10];

/**
 * How far the on-screen keyboard reaches into an area that starts at the top of the window
 * and is `areaHeight` tall: nothing where the window shrinks for the keyboard, its height
 * where the keyboard lies over the app.
 */
function useKeyboardOverlap(areaHeight: number): number {
  const [keyboardTop, setKeyboardTop] = useState<number | null>(null);
  useEffect(() => {
    const shown = (event: KeyboardEvent) => setKeyboardTop(event.endCoordinates.screenY);
    const hidden = () => setKeyboardTop(null);
    const subscriptions =
      Platform.OS === 'ios'
        ? [Keyboard.addListener('keyboardWillChangeFrame', shown), Keyboard.addListener('keyboardWillHide', hidden)]
        : [Keyboard.addListener('keyboardDidShow', shown), Keyboard.addListener('keyboardDidHide', hidden)];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return keyboardTop === null || areaHeight <= 0 ? 0 : Math.max(0, areaHeight - keyboardTop);
}

/**
 * In a browser the notice is a landmark of its own, outside every page, where a screen reader can
 * find it; it is no live region, since the app's announcer already says it.
 */
const NOTICE_REGION = { role: 'region', 'aria-label': 'Notification' } as const;

/**
 * What the dialog covers: every page and the tab bar, out of the Tab order's, the pointer's and a
 * screen reader's reach while it is open, as beneath the app's other covers.
 */
export function BeneathDialog({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const open = useSyncExternalStore(notificationStore.subscribe, () => notificationStore.getState().dialog !== null);
  return (
    <InertView inert={open} style={style}>
      {children}
    </InertView>
  );
}

/** Mounted once by the root above every page: draws the snackbar queue's head and the dialog. */
export function NotificationHost() {
  const state = useSyncExternalStore(notificationStore.subscribe, notificationStore.getState);
  const [token] = useState(() => notificationStore.newHostToken());
  const insets = useSafeAreaInsets();
  const [areaHeight, setAreaHeight] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setAreaHeight(event.nativeEvent.layout.height), []);
  // The snackbar floats above an open keyboard, as it does above the home indicator.
  const bottomInset = Math.max(insets.bottom, useKeyboardOverlap(areaHeight));

  useEffect(() => {
    notificationStore.registerHost(token);
    return () => notificationStore.unregisterHost(token);
  }, [token]);

  // A retry runs only once the closed dialog is off the tree, so a retry that fails again opens a fresh one.
  useLayoutEffect(() => {
    if (state.dialog !== null) return;
    notificationStore.takeAfterCloseCallbacks().forEach((callback) => callback());
  }, [state.dialog]);

  if (state.activeHost !== token) return null;

  const snackbar = state.snackbars[0];
  const dialog = state.dialog;
  return (
    <>
      {/*
        Always laid out, so the window's height is known before a snackbar needs it. No wider than
        a line, so it lies over nothing on the page; the snackbar's slot takes the width it needs.
      */}
      <View testID="notification-layer" pointerEvents="none" style={styles.measure} onLayout={onLayout} />
      {snackbar ? (
        <View
          {...webOnly(NOTICE_REGION)}
          pointerEvents="box-none"
          style={[
            styles.snackbarSlot,
            {
              bottom: bottomInset + SNACKBAR_BOTTOM_MARGIN,
              left: insets.left + SNACKBAR_SIDE_MARGIN,
              right: insets.right + SNACKBAR_SIDE_MARGIN,
            },
          ]}
        >
          <TacticalSnackbar
            key={snackbar.id}
            id={snackbar.id}
            message={snackbar.message}
            isError={snackbar.isError}
            onGone={notificationStore.removeSnackbar}
          />
        </View>
      ) : null}
      {dialog ? (
        <ConnectivityDialog
          key={dialog.id}
          onDismiss={() => notificationStore.closeDialog(dialog.id)}
          onRetry={() => notificationStore.closeDialog(dialog.id, dialog.onRetry)}
        />
      ) : null}
    </>
  );
}

// In front of every page, the floating navigation bar included.
const FRONT = 1000;

const styles = StyleSheet.create({
  measure: { position: 'absolute', top: 0, bottom: 0, start: 0, width: 0 },
  snackbarSlot: { position: 'absolute', zIndex: FRONT, elevation: FRONT },
});
