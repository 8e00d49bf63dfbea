import { act, render as renderBare, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Platform } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from '@/core/components/paper_provider';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTheme } from '@/core/theme';
import { NotificationHost } from '@/core/notifications/notification_host';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const fill = { flex: 1 } as const;

/** The providers the root mounts, so a screen renders as it does in the app. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={fill}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={AppTheme.createTheme()}>
          {children}
          <NotificationHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Renders inside the root's providers (safe area, theme, notification host). */
export function render(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return renderBare(ui, { wrapper: AppProviders, ...options });
}

export * from '@testing-library/react-native';
export { setWindow } from './window';

/** Longer than any page transition of the stack. */
const PAGE_TRANSITION_MS = 700;

/** Runs a page transition to its end under fake timers, inside act, so no late update escapes the test. */
export async function afterTransition(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(PAGE_TRANSITION_MS);
  });
}

/** The phone this test project runs as: jest-expo's iOS or Android preset. */
export const PHONE = Platform.OS as 'ios' | 'android';

/** What only iOS does: runs in the iOS project, and shows as skipped in the Android one. */
export const itOnIOS = PHONE === 'ios' ? it : it.skip;
/** What only Android does: runs in the Android project, and shows as skipped in the iOS one. */
export const itOnAndroid = PHONE === 'android' ? it : it.skip;
export const describeOnAndroid = PHONE === 'android' ? describe : describe.skip;

/** The rows of a case table that hold on this project's phone; rows marked 'both' hold on either. */
export function rowsForThisPhone<Row extends readonly [string, 'ios' | 'android' | 'both', ...unknown[]]>(
  rows: readonly Row[],
): Row[] {
  return rows.filter(([, phone]) => phone === 'both' || phone === PHONE);
}

/** Makes Android report an older (or newer) API level than the set-up's Android 14; jest.restoreAllMocks undoes it. */
export function pretendAndroidApiLevel(apiLevel: number): void {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
}
