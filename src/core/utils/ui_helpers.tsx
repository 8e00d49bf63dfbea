// Stub: the real snackbar queue and dialog land with the notifications work; the API is final.
export interface SnackbarOptions {
  isError?: boolean;
}

export const UIHelpers = {
  /** Queues one tactical snackbar; shown one at a time for 4 s. */
  showTacticalSnackbar(_message: string, _options: SnackbarOptions = {}): void {},
  /** Opens the connectivity dialog; "RETRY CONNECTION" closes it first, then calls `onRetry`. */
  showConnectivityDialog(_onRetry: () => void): void {},
};

/** Mounted once by the root above every page: draws the snackbar and the dialog. */
export function NotificationHost() {
  return null;
}
