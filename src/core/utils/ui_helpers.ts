import { notificationStore } from '@/core/notifications/notification_store';

export interface SnackbarOptions {
  isError?: boolean;
  /** At most one of this notice at a time: while it shows or waits, the same call queues nothing. */
  single?: boolean;
}

/** The app's two shared notices; callers anywhere reach them through these entry points. */
export const UIHelpers = {
  /** Queues one tactical snackbar; shown one at a time, first in first out, for 4 s each. */
  showTacticalSnackbar(message: string, { isError = false, single = false }: SnackbarOptions = {}): void {
    notificationStore.enqueueSnackbar(message, isError, single);
  },
  /** Opens the connectivity dialog; "RETRY CONNECTION" closes it first, then calls `onRetry`. */
  showConnectivityDialog(onRetry: () => void): void {
    notificationStore.openDialog(onRetry);
  },
};
