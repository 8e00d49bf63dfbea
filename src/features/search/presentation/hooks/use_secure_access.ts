import { useCallback, useEffect, useRef, useState } from 'react';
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

export interface SecureAccess {
  nin: string;
  secret: string;
  onNinChange: (text: string) => void;
  onSecretChange: (text: string) => void;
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
 * The verification workflow of the secure access screen: the two fields, one verification at
 * a time, and the answer handed to `openAnswer` (or the connectivity dialog for a lost
 * connection). The service is made once, from `createService`, when the screen mounts and
 * released when it goes.
 */
export function useSecureAccess(
  createService: () => AccessService,
  openAnswer: (result: VerificationResult) => void,
): SecureAccess {
  const [nin, setNin] = useState('');
  const [secret, setSecret] = useState('');
  const [isScanning, setIsScanning] = useState(false);
  const [emptyField, setEmptyField] = useState<EmptyFieldReport | null>(null);
  const { serviceRef, mountedRef } = useOwnedService(createService);

  // The handler and its retry read the fields at the moment they run, not when they were made.
  const ninRef = useRef('');
  const secretRef = useRef('');
  const verifyingRef = useRef(false);
  // The answer waits here until the screen has drawn itself without the overlay.
  const answeredRef = useRef<VerificationResult | null>(null);

  // Typing into the field that was found empty settles it.
  const onNinChange = useCallback((text: string) => {
    ninRef.current = text;
    setNin(text);
    setEmptyField((report) => (report?.field === 'nin' && text.length > 0 ? null : report));
  }, []);
  const onSecretChange = useCallback((text: string) => {
    secretRef.current = text;
    setSecret(text);
    setEmptyField((report) => (report?.field === 'secret' && text.length > 0 ? null : report));
  }, []);

  // The dialog's retry runs the whole handler again, reading the fields as they are then.
  const handleSecureAccess = useCallback(async (): Promise<void> => {
    // The overlay blocks touches and keys while scanning; this also stops a second call in between.
    if (verifyingRef.current) return;
    const ninText = ninRef.current;
    const secretText = secretRef.current;
    const empty =
      ninText.length === 0
        ? { field: 'nin' as const, message: EMPTY_NIN_MESSAGE, description: EMPTY_NIN_DESCRIPTION }
        : secretText.length === 0
          ? { field: 'secret' as const, message: EMPTY_SECRET_MESSAGE, description: EMPTY_SECRET_DESCRIPTION }
          : null;
    if (empty) {
      if (reportEmptyField(empty.message)) setEmptyField({ field: empty.field, description: empty.description });
      return;
    }
    setEmptyField(null);
    const service = serviceRef.current;
    if (!service || !mountedRef.current) return;

    verifyingRef.current = true;
    haptics.medium();
    Keyboard.dismiss();
    setIsScanning(true);
    announcer.status(SCANNING_ANNOUNCEMENT);

    let result: VerificationResult;
    try {
      result = await service.verifyByNinAndSecret(ninText, secretText);
    } catch (error) {
      // The client never rejects; should that change, the user still gets an answer page.
      result = VerificationResult.error(
        NETWORK_ERROR_PREFIX + (error instanceof Error ? error.message : String(error)),
      );
    } finally {
      verifyingRef.current = false;
    }

    if (!mountedRef.current) return;
    answeredRef.current = result;
    setIsScanning(false);
  }, [serviceRef, mountedRef]);

  // Runs once the overlay's close is drawn, so focus is back where it was before a dialog or a
  // page takes it; a connection failure never opens a page, whatever the record says.
  useEffect(() => {
    const result = answeredRef.current;
    if (isScanning || result === null) return;
    answeredRef.current = null;
    if (result.message === CONNECTION_FAILURE) {
      UIHelpers.showConnectivityDialog(() => {
        void handleSecureAccess();
      });
      return;
    }
    // The error page says the registry's reason itself, as it arrives.
    if (result.isValid) announcer.status(VERIFIED_ANNOUNCEMENT);
    openAnswer(result);
  }, [isScanning, handleSecureAccess, openAnswer]);

  return { nin, secret, onNinChange, onSecretChange, isScanning, handleSecureAccess, emptyField };
}
