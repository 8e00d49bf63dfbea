// One store for the app's shared notices. Callers anywhere queue into it; the one mounted host draws it.

export interface SnackbarEntry {
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
}

export interface DialogEntry {
  readonly id: number;
  readonly onRetry: () => void;
}

export interface NotificationState {
  /** First in first out; the head is the one on screen. */
  readonly snackbars: readonly SnackbarEntry[];
  readonly dialog: DialogEntry | null;
  /** Only the first mounted host draws, so a second mount never doubles a notice. */
  readonly activeHost: number | null;
}

const EMPTY: NotificationState = { snackbars: [], dialog: null, activeHost: null };

let state: NotificationState = EMPTY;
let nextId = 1;
let hosts: number[] = [];
const listeners = new Set<() => void>();
const afterDialogClose: (() => void)[] = [];

function update(next: NotificationState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

export const notificationStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  getState(): NotificationState {
    return state;
  },

  /**
   * Queues a snackbar. A `single` one tells of a state rather than an event (a field still empty):
   * while the same notice shows or waits, telling it again queues nothing.
   */
  enqueueSnackbar(message: string, isError: boolean, single = false): void {
    if (single && state.snackbars.some((entry) => entry.message === message && entry.isError === isError)) return;
    update({ ...state, snackbars: [...state.snackbars, { id: nextId++, message, isError }] });
  },

  /** Drops the snackbar once it has left the screen; a stale id changes nothing. */
  removeSnackbar(id: number): void {
    if (!state.snackbars.some((entry) => entry.id === id)) return;
    update({ ...state, snackbars: state.snackbars.filter((entry) => entry.id !== id) });
  },

  /** One dialog at a time: a second request while one is open only takes over its retry. */
  openDialog(onRetry: () => void): void {
    const id = state.dialog ? state.dialog.id : nextId++;
    update({ ...state, dialog: { id, onRetry } });
  },

  /** Closes the dialog; `then` runs once the host has drawn the screen without it. */
  closeDialog(id: number, then?: () => void): void {
    if (state.dialog?.id !== id) return;
    if (then) afterDialogClose.push(then);
    update({ ...state, dialog: null });
  },

  /** Called by the host after a commit in which the dialog is gone. */
  takeAfterCloseCallbacks(): (() => void)[] {
    return afterDialogClose.splice(0, afterDialogClose.length);
  },

  /** A token for a host that is about to mount; nothing is drawn until it registers. */
  newHostToken(): number {
    return nextId++;
  },

  registerHost(token: number): void {
    if (hosts.includes(token)) return;
    hosts = [...hosts, token];
    update({ ...state, activeHost: hosts[0] ?? null });
  },

  /** When the last host goes, pending notices go with it: nothing could ever show them. */
  unregisterHost(token: number): void {
    hosts = hosts.filter((host) => host !== token);
    if (hosts.length === 0) {
      afterDialogClose.length = 0;
      update(EMPTY);
      return;
    }
    update({ ...state, activeHost: hosts[0] ?? null });
  },
};
