import { BlurView } from 'expo-blur';
import { useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, Animated } from 'react-native';
import { Curves } from '@/core/motion';
import { haptics } from '@/core/platform/haptics';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { renderInStack } from '@/test/stack-utils';
import { act, afterTransition, fireEvent, itOnAndroid, screen, within } from '@/test/test-utils';
import { ShellHandOver } from '@/features/home/presentation/shell_hand_over';
import { VerificationResult } from '@/features/search/domain/models/verification_result';
import {
  EMPTY_NIN_MESSAGE,
  EMPTY_SECRET_MESSAGE,
  type AccessService,
} from '@/features/search/presentation/hooks/use_secure_access';
import { SEARCH_ROUTES } from '@/features/search/presentation/routes';
import { SearchScreen } from './search_screen';

/**
 * One request the screen has made: the two texts exactly as they arrived, and the function that
 * settles the promise the screen is waiting on.
 */
type PendingCall = { nin: string; code: string; resolve: (result: VerificationResult) => void };

/** A stand-in for the registry client: records each call, which waits until the test answers it. */
class FakeRegistry implements AccessService {
  /**
   * Kept in order of arrival, so an index is an attempt: 0 is the first press, 1 is a retry after
   * it.
   */
  readonly calls: PendingCall[] = [];
  /**
   * A count rather than a flag, so releasing the client twice would show up as 2.
   */
  disposed = 0;

  /**
   * Failures reach the screen as result values; this promise is never rejected.
   */
  verifyByNinAndSecret(nin: string, code: string): Promise<VerificationResult> {
    // A promise runs its executor at once, so the call is already listed when this returns. That
    // is why tests can read the list straight after a press, without awaiting anything.
    return new Promise((resolve) => this.calls.push({ nin, code, resolve }));
  }

  dispose(): void {
    this.disposed += 1;
  }
}

/**
 * Assigned while the screen renders, so read it only after renderApp; before that it still holds
 * the previous test's fake.
 */
let registry: FakeRegistry;
let created = 0;

/**
 * Replaces the shared fake on each call. Had the screen made a second client, the tests would be
 * looking at the newer one, and the count would tell.
 */
function createRegistry(): FakeRegistry {
  created += 1;
  registry = new FakeRegistry();
  return registry;
}

/**
 * The stack renders its pages without the test's props, so this wrapper supplies the factory. The
 * factory lives at module level and keeps one identity over all renders.
 */
function Home() {
  return <SearchScreen createService={createRegistry} />;
}

/** Renders the access screen first on the app's stack, with its answer pages, and lets the icon font settle. */
async function renderApp() {
  const view = renderInStack([{ name: 'Home', component: Home }, ...SEARCH_ROUTES]);
  await act(async () => undefined);
  return view;
}

// The count outlives a test; without the reset, the single-client test would also count the
// renders of the tests before it.
beforeEach(() => {
  created = 0;
});

const NIN = 'NIN Number';
const CODE = 'Secret Access Code';

/**
 * Throws unless exactly one element matches. Hidden elements are included because the form is
 * inert during a scan. Look the field up again for each check, so the props read are the current
 * ones.
 */
function field(label: string) {
  return screen.getByLabelText(label, { includeHiddenElements: true });
}

/**
 * Hands over the whole new text, as a text input does, and replaces what was there: '1' followed
 * by '12' leaves '12', not '112'.
 */
function typeInto(label: string, text: string) {
  fireEvent.changeText(field(label), text);
}

function pressAccess() {
  // The button is hidden from screen readers while scanning, but a press must still be refused.
  fireEvent.press(screen.getByLabelText('Access Document', { includeHiddenElements: true }));
}

/**
 * The overlay stays mounted while idle, so finding it proves nothing; whether it is active shows
 * in its pointer events. Any value but 'auto' counts as letting touches through.
 */
function overlayTakesTouches(): boolean {
  return screen.getByTestId('scanning-overlay', { includeHiddenElements: true }).props.pointerEvents === 'auto';
}

/**
 * Settles the call inside an async act, so the state changes that follow from the answer are
 * applied before this returns. A page opened by the answer is still moving then; afterTransition
 * finishes that. The index must belong to a call already made.
 */
async function answer(index: number, result: VerificationResult) {
  await act(async () => {
    registry.calls[index].resolve(result);
  });
}

let vibrate: jest.SpyInstance;
let medium: jest.SpyInstance;
let dialog: jest.SpyInstance;
let announce: jest.SpyInstance;

// A spy without its own implementation records the call and still runs the function it wraps. In
// these tests a vibrate stands for a refused attempt and a medium for one that has started.
beforeEach(() => {
  vibrate = jest.spyOn(haptics, 'vibrate');
  medium = jest.spyOn(haptics, 'medium');
  dialog = jest.spyOn(UIHelpers, 'showConnectivityDialog');
  // The preset already mocks this function, so the spy is that mock: clear what earlier tests recorded.
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  announce.mockClear();
});

// Fake time drives the page transitions and the scanner's status timer inside act.
beforeEach(() => {
  // Timers scheduled before this call would belong to the real clock and could not be driven by
  // the test.
  jest.useFakeTimers();
});

afterEach(() => {
  // Only the timers pending now are run, so one that schedules itself again cannot loop forever.
  // It happens inside act because a callback may set state, and before the switch below, after
  // which the fake timers could no longer be run.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('an empty field stops the verification', () => {
  // The last column is the message expected. The row with both fields empty expects the NIN
  // message, which fixes the order of the checks: the NIN first, then the access code.
  it.each([
    ['the NIN', '', 'A1B2C3', EMPTY_NIN_MESSAGE],
    ['the access code', '12345678901234', '', EMPTY_SECRET_MESSAGE],
    ['both fields', '', '', EMPTY_NIN_MESSAGE],
  ])('with %s empty: one vibrate, nothing sent, no overlay', async (_case, nin, code, missing) => {
    await renderApp();
    typeInto(NIN, nin);
    typeInto(CODE, code);
    pressAccess();

    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(medium).not.toHaveBeenCalled();
    expect(registry.calls).toHaveLength(0);
    expect(overlayTakesTouches()).toBe(false);
    // A screen reader hears which field is missing; where a vibration is felt nothing is shown.
    expect(announce).toHaveBeenCalledWith(missing);
    expect(screen.queryByText(missing)).toBeNull();
  });

  it('where no vibration can be felt, marks the empty field and shows one notice however often pressed', async () => {
    // This flag is assigned directly, not spied on, so restoreAllMocks would not bring it back.
    // The finally block does, even when an expectation throws, and later tests keep their setting.
    const felt = haptics.canBeFelt;
    haptics.canBeFelt = false;
    try {
      await renderApp();
      typeInto(CODE, 'A1B2C3');
      pressAccess();
      pressAccess();
      pressAccess();
      // Three refused presses must leave one notice; if notices piled up, this would find three.
      expect(await screen.findAllByText(EMPTY_NIN_MESSAGE)).toHaveLength(1);
      expect(field(NIN).props.accessibilityHint).toBe('NIN Number is required.');
      // The code holds a text, so the hint belongs to the NIN alone.
      expect(field(CODE).props.accessibilityHint).toBeUndefined();
      // Typed into, the field is settled.
      typeInto(NIN, '1');
      // One character is enough to clear the mark; the length of the number plays no part.
      expect(field(NIN).props.accessibilityHint).toBeUndefined();
    } finally {
      haptics.canBeFelt = felt;
    }
  });

  // Both fields are empty here and the haptics flag is left as it was. The vibration is the whole
  // visible-side response, so no hint may appear.
  it('where a vibration is felt, marks nothing', async () => {
    await renderApp();
    pressAccess();
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(field(NIN).props.accessibilityHint).toBeUndefined();
  });

  it('shows what is missing in a snackbar where no vibration can be felt', async () => {
    const felt = haptics.canBeFelt;
    haptics.canBeFelt = false;
    try {
      await renderApp();
      typeInto(CODE, 'A1B2C3');
      pressAccess();
      expect(await screen.findByText(EMPTY_NIN_MESSAGE)).toBeOnTheScreen();
      // The notice carries this title together with the message about the missing field.
      expect(screen.getByText('PROCESS_FAILED')).toBeOnTheScreen();
      expect(registry.calls).toHaveLength(0);
    } finally {
      haptics.canBeFelt = felt;
    }
  });
});

// Three blanks count as a filled field: the guard looks at the raw text. Trimming would turn '   '
// into an empty NIN and stop the request, and would send 'code' in place of ' code '.
it('sends blanks exactly as typed and covers the page while it waits', async () => {
  await renderApp();
  typeInto(NIN, '   ');
  typeInto(CODE, ' code ');
  pressAccess();

  expect(vibrate).not.toHaveBeenCalled();
  expect(medium).toHaveBeenCalledTimes(1);
  // Picks out the two texts, since each recorded call also holds a resolve function that has no
  // place in the comparison.
  expect(registry.calls.map(({ nin, code }) => [nin, code])).toEqual([['   ', ' code ']]);
  expect(overlayTakesTouches()).toBe(true);
  expect(announce).toHaveBeenCalledTimes(1);
  // The form below the overlay is out of a screen reader's reach while scanning.
  expect(screen.queryByRole('button', { name: 'Access Document' })).toBeNull();
});

it('moves a screen reader onto the overlay while it waits, then to the title of the answer page', async () => {
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  focus.mockClear();
  // Each target by what it shows: the overlay by its test id, a text by its words.
  const targets = () =>
    focus.mock.calls.map(([target, event]) => {
      // The spy's first argument is typed as a native handle; under test it carries the props of
      // the element, and the cast opens them.
      const props = (target as unknown as { props: { testID?: string; children?: unknown } }).props;
      return [props.testID ?? props.children, event];
    });
  await renderApp();
  typeInto(NIN, '12345678901234');
  typeInto(CODE, 'SECRET-1');
  pressAccess();
  expect(targets()).toEqual([['scanning-overlay', 'focus']]);

  await answer(0, VerificationResult.error('Invalid NIN or Access Code'));
  await afterTransition();
  expect(targets()).toEqual([
    ['scanning-overlay', 'focus'],
    ['RECORD NOT FOUND', 'focus'],
  ]);
});

describe('the way back', () => {
  /** The controls a screen reader was sent to, by name, latest last. */
  function focusTargets(focus: jest.SpyInstance): string[] {
    return focus.mock.calls.map(([target]) => {
      const props = (target as unknown as { props: { accessibilityLabel?: string; children?: unknown } }).props;
      return String(props.accessibilityLabel ?? props.children);
    });
  }

  // Both controls on the error page run the same go-back callback, so the same landing place is
  // expected for either.
  it.each([['Back'], ['TRY AGAIN']])(
    'after "%s" on the error page, a screen reader is back on the button that opened it',
    async (name) => {
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      await renderApp();
      typeInto(NIN, '12345678901234');
      typeInto(CODE, 'SECRET-1');
      pressAccess();
      await answer(0, VerificationResult.error('Invalid NIN or Access Code'));
      await afterTransition();
      // Drops the moves to the overlay and to the error heading; what is left in the log is the
      // way back alone.
      focus.mockClear();

      fireEvent.press(screen.getByRole('button', { name }));
      await afterTransition();
      expect(focusTargets(focus)).toEqual(['Access Document']);
    },
  );

  // Goes three pages deep. The log is cleared once, on the certificate, so the second check lists
  // both returns in order.
  it('from the certificate, Back returns a screen reader to "CONFIRM EXISTENCE", and from there to "Access Document"', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await renderApp();
    typeInto(NIN, '12345678901234');
    typeInto(CODE, 'SECRET-1');
    pressAccess();
    await answer(0, VerificationResult.create({ isValid: true, clientName: 'Ada Example' }));
    await afterTransition();
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRM EXISTENCE' }));
    await afterTransition();
    focus.mockClear();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await afterTransition();
    expect(focusTargets(focus)).toEqual(['CONFIRM EXISTENCE']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await afterTransition();
    expect(focusTargets(focus)).toEqual(['CONFIRM EXISTENCE', 'Access Document']);
  });
});

it('opens the result page for a valid record and keeps the texts for the way back', async () => {
  await renderApp();
  typeInto(NIN, '12345678901234');
  typeInto(CODE, 'SECRET-1');
  pressAccess();
  await answer(0, VerificationResult.create({ isValid: true, clientName: 'Ada Example' }));

  expect(await screen.findByText('STATUS: OFFICIALLY REGISTERED')).toBeOnTheScreen();
  await afterTransition();
  expect(screen.getByText('Ada Example')).toBeOnTheScreen();
  expect(dialog).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await afterTransition();
  expect(screen.getByRole('button', { name: 'Access Document' })).toBeOnTheScreen();
  // The answer page is pushed on top, so the access screen stays mounted beneath it and its fields
  // keep their state.
  expect(field(NIN).props.value).toBe('12345678901234');
  expect(field(CODE).props.value).toBe('SECRET-1');
  expect(overlayTakesTouches()).toBe(false);
});

describe('every other answer opens the error page with its message', () => {
  // Three rows use the error constructor and one an ordinary result with isValid false. The screen
  // picks the page by isValid alone, so all four open the same page and differ only in the
  // message.
  it.each([
    [
      'refused credentials (401 / 422)',
      VerificationResult.error('Invalid NIN or Access Code'),
      'Invalid NIN or Access Code',
    ],
    [
      'another status',
      VerificationResult.error('Secure access failed. Please try again.'),
      'Secure access failed. Please try again.',
    ],
    [
      'a malformed answer',
      VerificationResult.error('Network error: the answer is not valid JSON'),
      'Network error: the answer is not valid JSON',
    ],
    [
      'a record that is not valid',
      VerificationResult.create({ isValid: false, message: 'Record revoked' }),
      'Record revoked',
    ],
  ])('%s', async (_case, result, shown) => {
    await renderApp();
    typeInto(NIN, '12345678901234');
    typeInto(CODE, 'SECRET-1');
    pressAccess();
    await answer(0, result);

    expect(await screen.findByText('RECORD NOT FOUND')).toBeOnTheScreen();
    await afterTransition();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('a lost connection', () => {
  it('opens the dialog instead of a page, even for a record marked valid', async () => {
    await renderApp();
    typeInto(NIN, '12345678901234');
    typeInto(CODE, 'SECRET-1');
    pressAccess();
    // The flag and the message contradict each other on purpose. The connection message has to
    // win; judged by isValid alone, this result would open the registered page.
    await answer(0, VerificationResult.create({ isValid: true, message: 'CONNECTION_FAILURE' }));

    expect(dialog).toHaveBeenCalledTimes(1);
    expect(overlayTakesTouches()).toBe(false);
    expect(screen.queryByText('STATUS: OFFICIALLY REGISTERED')).toBeNull();
    // Declining is simply never calling the retry: the fields keep their texts.
    expect(field(NIN).props.value).toBe('12345678901234');
    expect(field(CODE).props.value).toBe('SECRET-1');
  });

  it('retries with whatever the fields hold when the retry runs', async () => {
    await renderApp();
    typeInto(NIN, '12345678901234');
    typeInto(CODE, 'SECRET-1');
    pressAccess();
    await answer(0, VerificationResult.error('CONNECTION_FAILURE'));
    // The dialog's first argument is the retry callback, called here in place of the user's tap.
    const retry = dialog.mock.calls[0][0] as () => void;

    // Changed after the failure and before the retry. A callback that had kept the earlier texts
    // would send SECRET-1 a second time.
    typeInto(CODE, 'SECRET-2');
    await act(async () => retry());

    // One for the press and one for the retry, which goes through the same start as a press.
    expect(medium).toHaveBeenCalledTimes(2);
    expect(registry.calls.map(({ nin, code }) => [nin, code])).toEqual([
      ['12345678901234', 'SECRET-1'],
      ['12345678901234', 'SECRET-2'],
    ]);
    expect(overlayTakesTouches()).toBe(true);

    // Index 1 is the retry; call 0 was settled by the connection failure.
    await answer(1, VerificationResult.create({ isValid: true }));
    expect(await screen.findByText('STATUS: OFFICIALLY REGISTERED')).toBeOnTheScreen();
    await afterTransition();
  });

  it('a retry after the fields were emptied only vibrates', async () => {
    await renderApp();
    typeInto(NIN, '12345678901234');
    typeInto(CODE, 'SECRET-1');
    pressAccess();
    await answer(0, VerificationResult.error('CONNECTION_FAILURE'));
    typeInto(NIN, '');
    await act(async () => (dialog.mock.calls[0][0] as () => void)());

    // The first press passed the guard and did not vibrate, so this one belongs to the retry,
    // which finds the NIN empty and adds no second call.
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(registry.calls).toHaveLength(1);
  });
});

describe("the keyboard's Enter", () => {
  it('in the code field verifies as the button does', async () => {
    await renderApp();
    typeInto(NIN, '12345678901234');
    typeInto(CODE, 'SECRET-1');
    fireEvent(field(CODE), 'submitEditing');
    expect(registry.calls.map(({ nin, code }) => [nin, code])).toEqual([['12345678901234', 'SECRET-1']]);
    expect(overlayTakesTouches()).toBe(true);
  });

  // The last column is the number of vibrations. Both rows leave the NIN empty, so an attempt from
  // the NIN field would have vibrated once; 0 shows that Enter there starts none.
  it.each([
    ['in the code field, with the NIN empty, keeps the same guard', CODE, 1],
    ['in the NIN field only moves on to the code field', NIN, 0],
  ])('%s', async (_case, label, vibrations) => {
    await renderApp();
    typeInto(CODE, 'SECRET-1');
    fireEvent(field(label), 'submitEditing');
    expect(registry.calls).toHaveLength(0);
    expect(vibrate).toHaveBeenCalledTimes(vibrations);
  });
});

// Nothing is awaited between the presses, so the first call is still open when the second and
// third arrive. Neither may add a request or a haptic.
it('refuses a second press while a verification runs', async () => {
  await renderApp();
  typeInto(NIN, '12345678901234');
  typeInto(CODE, 'SECRET-1');
  pressAccess();
  pressAccess();
  pressAccess();

  expect(registry.calls).toHaveLength(1);
  expect(medium).toHaveBeenCalledTimes(1);
  await answer(0, VerificationResult.error('Invalid NIN or Access Code'));
  expect(await screen.findByText('RECORD NOT FOUND')).toBeOnTheScreen();
  await afterTransition();
});

it('ignores an answer that arrives after the screen is gone, and releases its client', async () => {
  const consoleError = jest.spyOn(console, 'error');
  const view = await renderApp();
  typeInto(NIN, '12345678901234');
  typeInto(CODE, 'SECRET-1');
  pressAccess();
  view.unmount();
  // Unmounting releases the client at once, while its call is still unanswered.
  expect(registry.disposed).toBe(1);

  await act(async () => {
    registry.calls[0].resolve(VerificationResult.error('CONNECTION_FAILURE'));
  });
  await act(async () => {
    registry.calls[0].resolve(VerificationResult.create({ isValid: true }));
  });

  // On a mounted screen a connection failure opens this dialog, so its silence shows that the late
  // answer was dropped.
  expect(dialog).not.toHaveBeenCalled();
  expect(consoleError).not.toHaveBeenCalled();
});

// Each typed text renders the screen again; the factory must not run again with it, nor the client
// be released early.
it('creates one client for the life of the screen', async () => {
  await renderApp();
  typeInto(NIN, '1');
  typeInto(NIN, '12');
  typeInto(CODE, 'x');
  expect(created).toBe(1);
  expect(registry.disposed).toBe(0);
});

itOnAndroid('on Android, the scanning overlay blurs the page beneath it', async () => {
  // Android blurs only a registered target; without one the overlay would show its tint over a sharp page.
  await renderApp();

  const blurs = screen.UNSAFE_getAllByType(BlurView);
  expect(blurs).toHaveLength(1);
  // The prop is a ref; its current value is the view that Android blurs.
  const target = blurs[0].props.blurTarget?.current;
  // Finds the tree node that owns this view, so the queries below can look inside the blurred
  // part.
  const page = screen.UNSAFE_root.find((node) => node.instance === target);
  expect(within(page).getByLabelText('Access Document', { includeHiddenElements: true })).toBeTruthy();
  // The overlay has to lie outside its own target, beside the page, or it would be part of what it
  // blurs.
  expect(within(page).queryByTestId('scanning-overlay', { includeHiddenElements: true })).toBeNull();
});

it('on phones, the scanning overlay keeps the compositor blur and draws no copy of the page', async () => {
  await renderApp();
  typeInto(NIN, '30105120100478');
  typeInto(CODE, 'ZX-4471-QM');
  pressAccess();

  // Sigma 10 in expo-blur's intensity.
  expect(screen.UNSAFE_getAllByType(BlurView).map((blur) => blur.props.intensity)).toEqual([50]);
  expect(screen.getAllByLabelText(NIN, { includeHiddenElements: true })).toHaveLength(1);
  expect(screen.getAllByDisplayValue('30105120100478', { includeHiddenElements: true })).toHaveLength(1);
});

describe("the page's own fade", () => {
  /** The page as the shell holds it beneath a browser's splash, until `handOver` shows it. */
  const shell = { handOver: (_shown: boolean): void => undefined };
  function HomeBeneathSplash() {
    const [shown, setShown] = useState(false);
    useEffect(() => {
      shell.handOver = setShown;
    }, []);
    const value = useMemo(() => ({ shown, onMounted: () => undefined }), [shown]);
    return (
      <ShellHandOver.Provider value={value}>
        <SearchScreen createService={createRegistry} />
      </ShellHandOver.Provider>
    );
  }

  const contentFades = (timing: jest.SpyInstance) =>
    timing.mock.calls.filter(([, config]) => (config as Animated.TimingAnimationConfig).duration === 900);

  it('waits unseen beneath the splash and runs its 900 ms ease-out once, from the hand-over', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      renderInStack([{ name: 'Home', component: HomeBeneathSplash }, ...SEARCH_ROUTES]);
      await act(async () => undefined);
      expect(contentFades(timing)).toHaveLength(0);

      await act(async () => shell.handOver(true));
      expect(contentFades(timing)).toHaveLength(1);
      expect(contentFades(timing)[0]?.[1]).toMatchObject({ toValue: 1, easing: Curves.easeOut });

      // A later render of the shell does not run it again.
      await act(async () => shell.handOver(true));
      expect(contentFades(timing)).toHaveLength(1);
    } finally {
      timing.mockRestore();
    }
  });

  it('runs at once where the shell is shown from its start, as on phones', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      await renderApp();
      expect(contentFades(timing)).toHaveLength(1);
    } finally {
      timing.mockRestore();
    }
  });
});
