import { PixelRatio, StyleSheet } from 'react-native';
import { OnScreen } from '@/core/motion';
import { askForReducedMotion, settingArrives, trackLoops } from '@/test/motion';
import { act, render, screen, within } from '@/test/test-utils';
import { SCAN_LINE_RANGES, STATUS_LINES, STATUS_PERIOD_MS, TacticalScanner } from './tactical_scanner';

const hidden = { includeHiddenElements: true };

/** The line in front: the newest layer of the status slot. */
function shownLine(): string {
  // `/\S/` matches each non-blank text, whichever line is up. The slot renders the leaving line
  // before the arriving one, so the last match is the newer.
  const layers = within(screen.getByTestId('scanner-status', hidden)).getAllByText(/\S/, hidden);
  return String(layers[layers.length - 1].props.children);
}

/** Renders the scanner and lets its icon font settle. */
async function renderScanner() {
  const view = render(<TacticalScanner />);
  await act(async () => undefined);
  return view;
}

/**
 * The scanner's timer re-arms itself from its own callback, so one advance of several periods
 * fires it once per period.
 */
function tick(times = 1) {
  act(() => {
    jest.advanceTimersByTime(STATUS_PERIOD_MS * times);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('status lines', () => {
  it('start with the handshake and advance every 600 ms', async () => {
    await renderScanner();
    expect(shownLine()).toBe('INITIATING HANDSHAKE...');

    // At 599 ms the elapsed time divided by 600 still floors to 0; the one further millisecond
    // makes it 1, the second line.
    act(() => {
      jest.advanceTimersByTime(STATUS_PERIOD_MS - 1);
    });
    expect(shownLine()).toBe('INITIATING HANDSHAKE...');
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(shownLine()).toBe('NODE: SECURE CONNECTED');
  });

  it('run through all ten in order and start over', async () => {
    await renderScanner();
    const seen = [shownLine()];
    // Ten ticks after the first reading give eleven entries; the last wraps, since 10 % 10 is 0.
    for (let i = 0; i < STATUS_LINES.length; i += 1) {
      tick();
      seen.push(shownLine());
    }
    expect(seen).toEqual([...STATUS_LINES, 'INITIATING HANDSHAKE...']);
    expect(seen[9]).toBe('DECRYPTING METADATA...');
  });

  it('keep the old line only while the new one fades in over it', async () => {
    await renderScanner();
    tick();
    const slot = () =>
      within(screen.getByTestId('scanner-status', hidden))
        .getAllByText(/\S/, hidden)
        .map((t) => t.props.children);
    expect(slot()).toEqual(['INITIATING HANDSHAKE...', 'NODE: SECURE CONNECTED']);
    // The slot holds one previous line at most, so the second tick drops the handshake and turns
    // the line that had just arrived into the leaving one.
    tick();
    expect(slot()).toEqual(['NODE: SECURE CONNECTED', 'CIPHER: AES-256-GCM']);
  });
});

it('stops its timer and animations when removed, with no later updates', async () => {
  const errors = jest.spyOn(console, 'error');
  const view = await renderScanner();
  tick(3);
  view.unmount();

  act(() => {
    jest.advanceTimersByTime(STATUS_PERIOD_MS * 20);
  });
  // A frame already requested may still fire once; nothing repeats after that.
  expect(jest.getTimerCount()).toBe(0);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

it('sweeps the line from 0 to 130, slowest at both ends', () => {
  const { inputRange, outputRange } = SCAN_LINE_RANGES;
  expect(inputRange[0]).toBe(0);
  expect(inputRange[inputRange.length - 1]).toBe(1);
  expect(outputRange[0]).toBeCloseTo(0);
  expect(outputRange[outputRange.length - 1]).toBeCloseTo(130);
  // `slice(1)` shifts the indices by one, so `steps[i]` is the travel from sample i to sample i +
  // 1.
  const steps = outputRange.slice(1).map((v, i) => v - outputRange[i]);
  const middle = steps[Math.floor(steps.length / 2)];
  expect(steps[0]).toBeLessThan(middle / 4);
  expect(steps[steps.length - 1]).toBeLessThan(middle / 4);
});

it('is hidden from screen readers as decoration', async () => {
  await renderScanner();
  expect(screen.queryByText('INITIATING HANDSHAKE...')).toBeNull();
  // Finding the same text with hidden elements included shows that the null above comes from
  // hiding, not from a line that failed to render.
  expect(screen.getByText('INITIATING HANDSHAKE...', hidden)).toBeTruthy();
});

describe('motion', () => {
  afterEach(() => jest.restoreAllMocks());

  /** Where each moving part stands: the sweep's offset down the panel, the bar's along its track. */
  function movingParts() {
    // Host nodes have a string type. Without that filter the component wrapping each one could
    // match too and list its transform twice. The order is the tree's: the scan line, then the
    // bar.
    return screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.transform !== undefined,
    ).map((node) => StyleSheet.flatten(node.props.style).transform);
  }

  function Overlay({ shown }: { shown: boolean }) {
    return (
      <OnScreen shown={shown}>
        <TacticalScanner />
      </OnScreen>
    );
  }

  it('stops the sweep and the bar while the overlay is down, and keeps its place in the cycle', async () => {
    const loops = trackLoops();
    const view = render(<Overlay shown />);
    await act(async () => undefined);
    expect(loops.running()).toBe(2);

    view.rerender(<Overlay shown={false} />);
    expect(loops.running()).toBe(0);
    // No timer runs out of sight, but the clock still moves 1800 ms, and 1800 / 600 puts the cycle
    // on index 3.
    tick(3);

    // Back in sight: the line the cycle has reached, at once, not faded in from the last one shown.
    view.rerender(<Overlay shown />);
    expect(loops.running()).toBe(2);
    const layers = within(screen.getByTestId('scanner-status', hidden)).getAllByText(/\S/, hidden);
    // A new showing changes the slot's key, so it mounts afresh with no previous line and holds a
    // single layer.
    expect(layers.map((layer) => layer.props.children)).toEqual([STATUS_LINES[3]]);
    tick();
    expect(shownLine()).toBe(STATUS_LINES[4]);
  });

  it.each([
    ['at the default text size', 1],
    ['at twice the text size', 2],
  ])(
    'stands still where the person asks for less motion, %s: the line at the top, the bar in the middle; the lines still change every 600 ms',
    async (_case, fontScale) => {
      jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
      askForReducedMotion();
      const loops = trackLoops();
      await renderScanner();
      await settingArrives();
      tick(2);
      expect(loops.running()).toBe(0);
      // The bar rests at (140 - 56) / 2 = 42 at both text sizes, as the track and its segment
      // don't grow with the text.
      expect(movingParts()).toEqual([[{ translateY: 0 }], [{ translateX: (140 - 56) / 2 }]]);
      expect(shownLine()).toBe(STATUS_LINES[2]);
    },
  );
});
