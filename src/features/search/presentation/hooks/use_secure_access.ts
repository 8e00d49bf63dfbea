import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Keyboard } from 'react-native';
import { announcer } from '@/core/platform/announcer';
import { haptics } from '@/core/platform/haptics';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { useOwnedService } from '@/core/utils/use_owned_service';
import {
  CONNECTION_FAILURE,
  NETWORK_ERROR_PREFIX,
  type VerificationService,
} from '@/features/search/data/services/verification_service';
import { VerificationResult } from '@/features/search/domain/models/verification_result';

/** What a screen reader hears (and, on the web, a snackbar shows) when a field is empty. */
export const EMPTY_NIN_MESSAGE = 'Enter the NIN Number from your registry document.';
export const EMPTY_SECRET_MESSAGE = 'Enter the Secret Access Code from your registry document.';

/** What a screen reader hears of the empty field itself, once focus is on it. */
export const EMPTY_NIN_DESCRIPTION = 'NIN Number is required.';
export const EMPTY_SECRET_DESCRIPTION = 'Secret Access Code is required.';

/** What a screen reader hears once when a verification starts. */
export const SCANNING_ANNOUNCEMENT = 'Verifying your record. Please wait.';

/** What a screen reader hears when the registry has confirmed the record. */
export const VERIFIED_ANNOUNCEMENT = 'Your record is verified.';

export type AccessField = 'nin' | 'secret';

/** The field a press found empty; a new report for each press, so focus moves again each time. */
export interface EmptyFieldReport {
  field: AccessField;
  /** Said for the field itself; the notice beside it says what to do. */
  description: string;
}

/** What the access screen uses of the registry client; tests hand in their own. */
export type AccessService = Pick<VerificationService, 'verifyByNinAndSecret' | 'dispose'>;

/** The two texts the person typed: the only user data the screen holds, kept whatever the outcome. */
export interface AccessFields {
  nin: string;
  secret: string;
}

interface AccessCommon extends AccessFields {
  /** Where nothing can be felt: the field the last press found empty, until text is typed into it. */
  emptyField: EmptyFieldReport | null;
}

/**
 * One verification at a time: idle (the form can be used), scanning (the overlay is up and the
 * registry asked), answered (the overlay is down and the answer waits to be handed over, once).
 */
export type AccessState =
  | (AccessCommon & { phase: 'idle' })
  | (AccessCommon & { phase: 'scanning' })
  | (AccessCommon & { phase: 'answered'; result: VerificationResult });

export type AccessPhase = AccessState['phase'];

export type AccessEvent =
  | { type: 'typed'; field: AccessField; text: string }
  | { type: 'markedEmpty'; field: AccessField }
  | { type: 'started' }
  | { type: 'answered'; result: VerificationResult }
  | { type: 'handedOver' };

export const INITIAL_ACCESS_STATE: AccessState = { phase: 'idle', nin: '', secret: '', emptyField: null };

const EMPTY_FIELDS: Record<AccessField, { message: string; description: string }> = {
  nin: { message: EMPTY_NIN_MESSAGE, description: EMPTY_NIN_DESCRIPTION },
  secret: { message: EMPTY_SECRET_MESSAGE, description: EMPTY_SECRET_DESCRIPTION },
};

/** The first field with no characters at all; blanks count as text, and nothing is trimmed. */
export function emptyFieldOf({ nin, secret }: AccessFields): AccessField | null {
  if (nin.length === 0) return 'nin';
  if (secret.length === 0) return 'secret';
  return null;
}

/**
 * Every step of the flow, as a plain function. An event that does not fit the phase changes
 * nothing: a second start while scanning, an answer with no verification running.
 */
export function accessReducer(state: AccessState, event: AccessEvent): AccessState {
  switch (event.type) {
    case 'typed': {
      // The overlay keeps the form out of reach while scanning, but the fields stay the truth.
      const settles = state.emptyField?.field === event.field && event.text.length > 0;
      return { ...state, [event.field]: event.text, emptyField: settles ? null : state.emptyField };
    }
    case 'markedEmpty':
      if (state.phase !== 'idle') return state;
      return { ...state, emptyField: { field: event.field, description: EMPTY_FIELDS[event.field].description } };
    case 'started':
      if (state.phase !== 'idle' || emptyFieldOf(state) !== null) return state;
      return { phase: 'scanning', nin: state.nin, secret: state.secret, emptyField: null };
    case 'answered':
      if (state.phase !== 'scanning') return state;
      return { ...state, phase: 'answered', result: event.result };
    case 'handedOver':
      if (state.phase !== 'answered') return state;
      return { phase: 'idle', nin: state.nin, secret: state.secret, emptyField: state.emptyField };
  }
}

interface AccessFlow {
  /** The state as it is now, not as the last render saw it: handlers and the retry read this. */
  get: () => AccessState;
  dispatch: (event: AccessEvent) => AccessState;
  subscribe: (listener: () => void) => () => void;
}

/** The flow's one state, stepped only by the reducer. */
function createAccessFlow(): AccessFlow {
  let state = INITIAL_ACCESS_STATE;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    dispatch(event) {
      const next = accessReducer(state, event);
      if (next !== state) {
        state = next;
        listeners.forEach((listener) => listener());
      }
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export interface SecureAccess {
  nin: string;
  secret: string;
  onNinChange: (text: string) => void;
  onSecretChange: (text: string) => void;
  phase: AccessPhase;
  /** True from the start of a verification until its answer arrives; the overlay shows meanwhile. */
  isScanning: boolean;
  /** Runs one verification with the fields as they are at this moment. */
  handleSecureAccess: () => Promise<void>;
  /**
   * Where nothing can be felt (the web): the field the last press found empty, until text is
   * typed into it. The screen moves focus there and marks it invalid.
   */
  emptyField: EmptyFieldReport | null;
}

/**
 * An empty field is reported by a vibration, and a screen reader hears which field is missing.
 * Where nothing can be felt (the web) the same words show in a snackbar, one at a time however
 * often the button is pressed, and the screen takes the person to the field.
 */
function reportEmptyField(message: string): boolean {
  haptics.vibrate();
  if (haptics.canBeFelt) {
    announcer.alert(message);
    return false;
  }
  UIHelpers.showTacticalSnackbar(message, { isError: true, single: true });
  return true;
}

/**
 * The verification flow of the secure access screen: the two fields, one verification at a
 * time, and the answer handed to `openAnswer` (or the connectivity dialog for a lost
 * connection). The service is made once, from `createService`, when the screen mounts and
 * released when it goes.
 */
export function useSecureAccess(
  createService: () => AccessService,
  openAnswer: (result: VerificationResult) => void,
): SecureAccess {
  const [flow] = useState(createAccessFlow);
  const state = useSyncExternalStore(flow.subscribe, flow.get, flow.get);
  const { serviceRef, mountedRef } = useOwnedService(createService);

  const onNinChange = useCallback((text: string) => void flow.dispatch({ type: 'typed', field: 'nin', text }), [flow]);
  const onSecretChange = useCallback(
    (text: string) => void flow.dispatch({ type: 'typed', field: 'secret', text }),
    [flow],
  );

  // Run by the button and by the dialog's retry, each time with the fields as they are then.
  const handleSecureAccess = useCallback(async (): Promise<void> => {
    const now = flow.get();
    // The overlay blocks touches and keys while scanning; this also stops a second call in between.
    if (now.phase !== 'idle') return;
    const empty = emptyFieldOf(now);
    if (empty) {
      if (reportEmptyField(EMPTY_FIELDS[empty].message)) flow.dispatch({ type: 'markedEmpty', field: empty });
      return;
    }
    const service = serviceRef.current;
    if (!service || !mountedRef.current) return;

    haptics.medium();
    Keyboard.dismiss();
    flow.dispatch({ type: 'started' });
    announcer.status(SCANNING_ANNOUNCEMENT);

    let result: VerificationResult;
    try {
      result = await service.verifyByNinAndSecret(now.nin, now.secret);
    } catch (error) {
      // The client never rejects; should that change, the user still gets an answer page.
      result = VerificationResult.error(
        NETWORK_ERROR_PREFIX + (error instanceof Error ? error.message : String(error)),
      );
    }
    if (!mountedRef.current) return;
    flow.dispatch({ type: 'answered', result });
  }, [flow, serviceRef, mountedRef]);

  // Once the render that lowers the overlay is committed, so focus is back where it was before
  // a dialog or a page takes it. Handing over returns the flow to idle: each answer goes once.
  // A connection failure never opens a page, whatever the record says.
  const answer = state.phase === 'answered' ? state.result : null;
  useEffect(() => {
    if (answer === null) return;
    flow.dispatch({ type: 'handedOver' });
    if (answer.message === CONNECTION_FAILURE) {
      UIHelpers.showConnectivityDialog(() => {
        void handleSecureAccess();
      });
      return;
    }
    // The error page says the registry's reason itself, as it arrives.
    if (answer.isValid) announcer.status(VERIFIED_ANNOUNCEMENT);
    openAnswer(answer);
  }, [answer, flow, handleSecureAccess, openAnswer]);

  return {
    nin: state.nin,
    secret: state.secret,
    onNinChange,
    onSecretChange,
    phase: state.phase,
    isScanning: state.phase === 'scanning',
    handleSecureAccess,
    emptyField: state.emptyField,
  };
}
