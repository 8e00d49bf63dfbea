import {
  AccessibilityInfo,
  Keyboard,
  Modal,
  PixelRatio,
  ScrollView,
  StyleSheet,
  Text,
  type KeyboardEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { BlurView } from 'expo-blur';
import { askForReducedMotion, settingArrives } from '@/test/motion';
import { PHONE, act, fireEvent, render, rowsForThisPhone, screen } from '@/test/test-utils';
import { Palette, Tint } from '@/core/theme/app_theme';
import { SNACKBAR_DISPLAY_MS, SNACKBAR_ENTER_MS, SNACKBAR_EXIT_MS } from './tactical_snackbar';
import { UIHelpers } from '@/core/utils/ui_helpers';

const DIALOG_TITLE = 'CONNECTION INTERRUPTED';
/**
 * getByText matches the whole string, so a change to the dialog's wording has to be repeated here.
 */
const DIALOG_TEXT =
  'The secure handshake with Zandrel Registry was lost. Please verify your network stability and try again.';

/** Lets time pass in its own act, so effects scheduled by the timers that fire get to run. */
function passes(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** A one-finger drag released at (dx, dy) from where it started, as the responder system reports it. */
function swipe(element: ReturnType<typeof screen.getByRole>, { dx, dy }: { dx: number; dy: number }) {
  // An arbitrary origin: the handlers look only at distances from it.
  const start = { x: 100, y: 100 };
  // Builds one touch event with the history PanResponder works from: it derives its distances from
  // the touch bank's current and previous positions, not from the nativeEvent coordinates.
  // Timestamps must rise from call to call, since a move whose time was already accounted for is
  // ignored.
  const step = (
    x: number,
    y: number,
    timestamp: number,
    active: boolean,
    previous: { x: number; y: number; t: number },
  ) => ({
    nativeEvent: {
      pageX: x,
      pageY: y,
      locationX: x,
      locationY: y,
      timestamp,
      identifier: 0,
      touches: [],
      changedTouches: [],
    },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
      touchBank: [
        {
          touchActive: active,
          startPageX: start.x,
          startPageY: start.y,
          startTimeStamp: 1,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: timestamp,
          previousPageX: previous.x,
          previousPageY: previous.y,
          previousTimeStamp: previous.t,
        },
      ],
    },
  });
  // fireEvent skips views that refuse a touch start; a drag is claimed on its first move, so the
  // responder system's calls are made directly, in its order.
  type Handler = (event: unknown) => unknown;
  const handlers = element.props as Record<
    | 'onMoveShouldSetResponderCapture'
    | 'onMoveShouldSetResponder'
    | 'onResponderGrant'
    | 'onResponderMove'
    | 'onResponderRelease',
    Handler
  >;
  // The claiming move goes 10 along each axis in use, just past the 8 the snackbar needs before it
  // takes the gesture. PanResponder counts from zero again once granted, so the end is measured
  // from the claim: with dx 120 the finger goes 100, 110, 230 and the release sees a dx of 120.
  const claim = { x: start.x + Math.sign(dx) * 10, y: start.y + Math.sign(dy) * 10 };
  const end = { x: claim.x + dx, y: claim.y + dy };
  act(() => {
    const first = step(claim.x, claim.y, 2, true, { ...start, t: 1 });
    // The capture call comes first because it is the one that brings the gesture's distances up to
    // date; without it the next handler would still see a dx of 0 and refuse the drag.
    handlers.onMoveShouldSetResponderCapture(first);
    expect(handlers.onMoveShouldSetResponder(first)).toBe(true);
    handlers.onResponderGrant(first);
    handlers.onResponderMove(step(end.x, end.y, 3, true, { ...claim, t: 2 }));
    // The finger lifts where the last move ended, so the release adds no distance of its own.
    handlers.onResponderRelease(step(end.x, end.y, 4, false, { ...end, t: 3 }));
  });
}

/**
 * The tree holds nothing but a page; the host that draws the notices comes with the providers of
 * the test render.
 */
function renderApp() {
  return render(<Text>page</Text>);
}

describe('tactical snackbar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Timers still pending are fired inside act while the fake clock is in place, since they may
    // set state; going back to real timers first would leave them unfired.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // The first row leaves isError out and has to give the same title as false: a notice is a
  // success unless told otherwise.
  it.each([
    [{}, 'INQUIRY_RECEIVED'],
    [{ isError: false }, 'INQUIRY_RECEIVED'],
    [{ isError: true }, 'PROCESS_FAILED'],
  ])('with options %j shows the title %s above the message', (options, title) => {
    renderApp();
    act(() => UIHelpers.showTacticalSnackbar('Inquiry sent.', options));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText('Inquiry sent.')).toBeOnTheScreen();
  });

  it('is announced to screen readers as it appears', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    try {
      renderApp();
      act(() => UIHelpers.showTacticalSnackbar('Inquiry sent.'));
      expect(screen.getByRole('alert')).toHaveProp('accessibilityLiveRegion', 'polite');
      // TalkBack reads the live region; VoiceOver has none and is told, title first, in words.
      if (PHONE === 'ios') expect(announce).toHaveBeenCalledWith('Inquiry received. Inquiry sent.');
      else expect(announce).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation throws, so the silenced announcer does not leak into
      // later tests.
      announce.mockRestore();
    }
  });

  it.each(
    rowsForThisPhone<[string, 'ios' | 'android', string[]]>([
      // Nothing behind the snackbar is a blur target on Android, so it cannot blur there.
      [
        'on Android, it lies on the page colour, so the page beneath cannot show through its message',
        'android',
        [Palette.background],
      ],
      ['where it blurs, it needs no such backing', 'ios', []],
    ]),
  )('%s', (_case, phone, backing) => {
    renderApp();
    act(() => UIHelpers.showTacticalSnackbar('Inquiry sent.', { isError: true }));
    const snackbar = screen.getByRole('alert');
    // Only host nodes, whose type is a string, are counted. A component and the native view it
    // renders can carry the same style, and would otherwise be found twice.
    const opaque = snackbar.findAll(
      (node) =>
        typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.backgroundColor === Palette.background,
    );
    // Comparing whole lists checks the number of backings too: exactly one on Android, none on
    // iOS.
    expect(opaque.map((node) => StyleSheet.flatten(node.props.style).backgroundColor)).toEqual(backing);
    expect(snackbar.findAll((node) => node.type === BlurView)).toHaveLength(phone === 'android' ? 0 : 1);
  });

  it.each([
    ['rises a little as it fades in', false, 12],
    ['only fades in, in place, where the person asks for less motion', true, 0],
  ])('%s', async (_case, reduced, rise) => {
    // Set before rendering, so the snackbar finds the preference when it asks for it.
    askForReducedMotion(reduced);
    renderApp();
    act(() => UIHelpers.showTacticalSnackbar('Inquiry sent.'));
    await settingArrives();
    // The entry animation is still at 0 here, so translateY is the full entry offset plus a drag
    // of 0: 12 normally, 0 with reduced motion.
    expect(StyleSheet.flatten(screen.getByRole('alert').props.style).transform).toEqual([
      { translateX: 0 },
      { translateY: rise },
    ]);
    jest.restoreAllMocks();
  });

  it.each([
    ['a success', false, 1, 'Inquiry received. Inquiry sent.'],
    ['a failure', true, 1, 'Process failed. Inquiry sent.'],
    ['a success', false, 2, 'Inquiry received. Inquiry sent.'],
    ['a failure', true, 2, 'Process failed. Inquiry sent.'],
  ])('names %s in words at text size x%d', async (_case, isError, fontScale, spoken) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    renderApp();
    act(() => UIHelpers.showTacticalSnackbar('Inquiry sent.', { isError }));
    await settingArrives();
    // The label is built from the spoken title and the message alone, so a larger text size must
    // not change it.
    expect(screen.getByRole('alert')).toHaveProp('accessibilityLabel', spoken);
    // The code stays what the eye sees.
    expect(screen.getByText(isError ? 'PROCESS_FAILED' : 'INQUIRY_RECEIVED')).toBeOnTheScreen();
    jest.restoreAllMocks();
  });

  it('tells of a state once: the same single notice again while it shows or waits queues nothing', () => {
    renderApp();
    const empty = 'Enter the NIN Number from your registry document.';
    // The queue ends up as "first" and one copy of the notice: the third call finds its twin
    // waiting and is dropped.
    act(() => {
      UIHelpers.showTacticalSnackbar('first');
      UIHelpers.showTacticalSnackbar(empty, { isError: true, single: true });
      UIHelpers.showTacticalSnackbar(empty, { isError: true, single: true });
    });
    // The two waits cannot be merged. The first fires the timer that marks the snackbar as
    // leaving, and only the effect that follows starts the exit timer the second wait runs out.
    passes(SNACKBAR_ENTER_MS + SNACKBAR_DISPLAY_MS);
    passes(SNACKBAR_EXIT_MS);
    expect(screen.getByText(empty)).toBeOnTheScreen();
    // Now the twin is the one on screen rather than one in the queue. Had this call queued a copy,
    // it would take over after the exit and the null check below would fail.
    act(() => UIHelpers.showTacticalSnackbar(empty, { isError: true, single: true }));
    passes(SNACKBAR_ENTER_MS + SNACKBAR_DISPLAY_MS);
    passes(SNACKBAR_EXIT_MS);
    expect(screen.queryByText(empty)).toBeNull();
    // Gone, it can be told again.
    act(() => UIHelpers.showTacticalSnackbar(empty, { isError: true, single: true }));
    expect(screen.getByText(empty)).toBeOnTheScreen();
  });

  it('shows two snackbars one after the other, each for 4 s', () => {
    renderApp();
    act(() => {
      UIHelpers.showTacticalSnackbar('first');
      UIHelpers.showTacticalSnackbar('second', { isError: true });
    });
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByText('second')).toBeNull();

    // Stops one millisecond short of the timer that starts the exit, which pins the display time
    // from below; the single millisecond further on pins it from above.
    passes(SNACKBAR_ENTER_MS + SNACKBAR_DISPLAY_MS - 1);
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByText('second')).toBeNull();

    passes(1);
    passes(SNACKBAR_EXIT_MS);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(screen.getByText('PROCESS_FAILED')).toBeOnTheScreen();

    // The second snackbar is mounted afresh under its own key, so its clock starts only when it
    // becomes the head and it gets the full time.
    passes(SNACKBAR_ENTER_MS + SNACKBAR_DISPLAY_MS);
    passes(SNACKBAR_EXIT_MS);
    expect(screen.queryByText('second')).toBeNull();
  });

  it('leaves early when swiped away, and the next one follows', () => {
    renderApp();
    act(() => {
      UIHelpers.showTacticalSnackbar('first');
      UIHelpers.showTacticalSnackbar('second');
    });
    passes(SNACKBAR_ENTER_MS);
    // 120 is past the dismiss distance of 48, so the release starts the exit at once, long before
    // the display timer is due.
    swipe(screen.getByRole('alert'), { dx: 120, dy: 0 });
    passes(SNACKBAR_EXIT_MS);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();
  });

  it('stays when a drag is too short to dismiss it', () => {
    renderApp();
    act(() => UIHelpers.showTacticalSnackbar('first'));
    passes(SNACKBAR_ENTER_MS);
    // 20 is enough to be claimed as a drag but under the 48 that dismisses, so the snackbar
    // springs back. Only the exit time passes afterwards: a dismissed snackbar would be gone by
    // then, while one left alone has not timed out.
    swipe(screen.getByRole('alert'), { dx: 20, dy: 0 });
    passes(SNACKBAR_EXIT_MS);
    expect(screen.getByText('first')).toBeOnTheScreen();
  });
});

describe('tactical snackbar over the keyboard', () => {
  // The providers of the tests place the home indicator 34 above the bottom edge.
  const SAFE_BOTTOM = 34;
  // Has to equal the host's own bottom margin, which is not exported.
  const MARGIN = 10;
  const WINDOW_HEIGHT = 844;
  // iOS tells of the keyboard before it moves, Android once it has.
  const [KEYBOARD_SHOWN, KEYBOARD_HIDDEN] =
    PHONE === 'ios' ? ['keyboardWillChangeFrame', 'keyboardWillHide'] : ['keyboardDidShow', 'keyboardDidHide'];

  // Replaces the keyboard's listener registration and returns a function that emits an event by
  // name. Call it before rendering, since the host subscribes once, in its mount effect. One
  // listener is kept per name, and emitting a name nobody listens to does nothing.
  function keyboardEvents() {
    const listeners = new Map<string, (event: KeyboardEvent) => void>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, listener as (event: KeyboardEvent) => void);
      return { remove: () => listeners.delete(name) } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    return (name: string, screenY = 0) =>
      act(() =>
        listeners.get(name)?.({
          endCoordinates: { screenX: 0, screenY, width: 390, height: WINDOW_HEIGHT - screenY },
        } as KeyboardEvent),
      );
  }

  // The offset sits on the slot around the snackbar, not on the alert itself, so this climbs from
  // the alert to the nearest ancestor with a numeric bottom.
  function snackbarBottom(): number | undefined {
    let node: ReturnType<typeof screen.getByRole> | null = screen.getByRole('alert');
    while (node) {
      const bottom = StyleSheet.flatten(node.props.style)?.bottom;
      if (typeof bottom === 'number') return bottom;
      node = node.parent;
    }
    return undefined;
  }

  afterEach(() => jest.restoreAllMocks());

  // Over the app, the keyboard reaches 844 - 500 = 344 into the layer, which beats the safe area's
  // 34, giving 344 + 10 = 354. In a shrunken window the overlap is 500 - 500 = 0, so 34 wins and
  // the result is 44.
  it.each([
    ['a keyboard that lies over the app lifts it above the keyboard', WINDOW_HEIGHT, 500, WINDOW_HEIGHT - 500 + MARGIN],
    ['a window that shrank for the keyboard keeps it at the safe area', 500, 500, SAFE_BOTTOM + MARGIN],
  ])('%s', (_case, layerHeight, keyboardTop, bottom) => {
    const emit = keyboardEvents();
    renderApp();
    // No real layout happens in tests. Without this event the host's area height stays 0 and it
    // takes the keyboard overlap as 0 whatever the keyboard does.
    fireEvent(screen.getByTestId('notification-layer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: layerHeight } },
    });
    act(() => UIHelpers.showTacticalSnackbar('Inquiry sent.'));
    expect(snackbarBottom()).toBe(SAFE_BOTTOM + MARGIN);

    emit(KEYBOARD_SHOWN, keyboardTop);
    expect(snackbarBottom()).toBe(bottom);

    emit(KEYBOARD_HIDDEN);
    expect(snackbarBottom()).toBe(SAFE_BOTTOM + MARGIN);
  });
});

describe('connectivity dialog', () => {
  it('labels its retry in the raised-button style: black 16/700 without the caption spacing', () => {
    renderApp();
    act(() => UIHelpers.showConnectivityDialog(() => {}));
    expect(StyleSheet.flatten(screen.getByText('RETRY CONNECTION').props.style)).toMatchObject({
      color: Palette.black,
      fontSize: 16,
      fontWeight: '700',
      letterSpacing: 0,
    });
  });

  it('shows its texts and both buttons', () => {
    renderApp();
    act(() => UIHelpers.showConnectivityDialog(() => {}));
    expect(screen.getByText(DIALOG_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(DIALOG_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'RETRY CONNECTION' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'DECLINE' })).toBeOnTheScreen();
  });

  it('closes before it runs the retry, so a failing retry opens one fresh dialog', () => {
    renderApp();
    const textsSeenByRetry: (string | null)[] = [];
    let failures = 0;
    const retry = jest.fn(() => {
      // Records whether the dialog was still on screen at the moment the retry ran; null means it
      // had already gone.
      textsSeenByRetry.push(screen.queryByText(DIALOG_TITLE) ? 'open' : null);
      failures += 1;
      // Only the first run fails and asks for the dialog again, so the second press must leave
      // none open.
      if (failures === 1) UIHelpers.showConnectivityDialog(retry);
    });
    act(() => UIHelpers.showConnectivityDialog(retry));

    fireEvent.press(screen.getByRole('button', { name: 'RETRY CONNECTION' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(textsSeenByRetry).toEqual([null]);
    expect(screen.getAllByText(DIALOG_TITLE)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'RETRY CONNECTION' }));
    // The button pressed this time belongs to the fresh dialog, which proves that it carries a
    // working retry of its own.
    expect(retry).toHaveBeenCalledTimes(2);
    expect(textsSeenByRetry).toEqual([null, null]);
    expect(screen.queryByText(DIALOG_TITLE)).toBeNull();
  });

  it.each([
    [
      'a tap on the barrier',
      () => {
        // Screen readers skip the barrier; a finger still lands on it and takes the touch.
        const barrier = screen.getByTestId('connectivity-dialog-barrier', { includeHiddenElements: true });
        // The barrier has to claim the touch, or the release would never be delivered to it on a
        // device.
        expect(barrier.props.onStartShouldSetResponder()).toBe(true);
        fireEvent(barrier, 'responderRelease');
      },
    ],
    ['"DECLINE"', () => fireEvent.press(screen.getByRole('button', { name: 'DECLINE' }))],
    ['the system back', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s closes it without a retry', (_way, close) => {
    renderApp();
    const retry = jest.fn();
    act(() => UIHelpers.showConnectivityDialog(retry));
    close();
    expect(screen.queryByText(DIALOG_TITLE)).toBeNull();
    expect(retry).not.toHaveBeenCalled();
  });

  // The largest text sizes make the panel taller than a phone's window, as a small window does on the web.
  it.each([
    ['taller than the window, is opaque', 400, '#0C0C0D'],
    ['within the window, keeps its frosted fill', 300, Tint.white[4]],
  ])('its panel, %s', (_case, contentHeight, fill) => {
    renderApp();
    act(() => UIHelpers.showConnectivityDialog(() => {}));
    const scroller = screen.UNSAFE_getByType(ScrollView);
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 320 } } });
    fireEvent(scroller, 'contentSizeChange', 390, contentHeight);
    const fills = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string')
      .map((node) => StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.backgroundColor)
      .filter((colour) => colour === '#0C0C0D' || colour === Tint.white[4]);
    expect(fills).toEqual([fill]);
  });

  it('never stacks a second dialog over an open one', () => {
    renderApp();
    const first = jest.fn();
    const second = jest.fn();
    act(() => {
      UIHelpers.showConnectivityDialog(first);
      UIHelpers.showConnectivityDialog(second);
    });
    expect(screen.getAllByText(DIALOG_TITLE)).toHaveLength(1);
    // The open dialog stays but takes over the newer request's retry, so the press runs second and
    // first is discarded.
    fireEvent.press(screen.getByRole('button', { name: 'RETRY CONNECTION' }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keeps a request made before the host mounts until it can be shown', () => {
    const retry = jest.fn();
    // Needs no act, as no mounted component listens yet. The store holds the dialog, and the host
    // draws it once its mount effect has registered it.
    UIHelpers.showConnectivityDialog(retry);
    renderApp();
    expect(screen.getByText(DIALOG_TITLE)).toBeOnTheScreen();
  });
});
