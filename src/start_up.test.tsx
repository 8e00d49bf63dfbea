// The root renders bare: the start-up comes before any provider, and the shell brings its own.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import { HAND_OVER_DELAY_MS, HAND_OVER_MS } from '@/features/home/presentation/hand_over';
import { useShellHandOver } from '@/features/home/presentation/shell_hand_over';
import { SHELL_LOAD_FAILED, SHELL_RETRY_MS, StartUp } from './start_up';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const pressed = jest.fn();

/** Mounts the home page of a shell made with `homeAtOnce` false. */
let mountHome = () => {};

/** A shell whose home page mounts with it, or on `mountHome()`. */
function shellOf(homeAtOnce = true): ComponentType {
  return function FakeShell() {
    const { shown, onMounted } = useShellHandOver();
    const [mounted, setMounted] = useState(homeAtOnce);
    mountHome = () => setMounted(true);
    useEffect(() => {
      if (mounted) onMounted();
    }, [mounted, onMounted]);
    return (
      <Pressable role="button" accessibilityLabel="Access Document" onPress={pressed}>
        <Text>{shown ? 'the shell, shown' : 'the shell, waiting'}</Text>
      </Pressable>
    );
  };
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const splashStatus = () => screen.queryByTestId('splash-status', { includeHiddenElements: true });
/** The layer that holds the shell: the first ancestor that says who may touch it. */
function shellLayer() {
  let node = screen.getByText(/^the shell/, { includeHiddenElements: true }).parent;
  while (node && node.props.pointerEvents === undefined) node = node.parent;
  return node!;
}

it('mounts the shell beneath the splash, hidden and out of reach, and fades it in at 3.5 s', async () => {
  render(<StartUp loadShell={() => Promise.resolve(shellOf())} />);
  expect(screen.getByRole('heading', { name: 'ZANDREL' })).toBeOnTheScreen();
  await advance(0);

  // Mounted long before the hand-over, but no one can see, hear or touch it.
  expect(screen.getByText('the shell, waiting', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText(/^the shell/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Access Document' })).toBeNull();
  expect(shellLayer().props.pointerEvents).toBe('none');

  await advance(HAND_OVER_DELAY_MS - 1);
  expect(screen.queryByText(/^the shell/)).toBeNull();
  await advance(1);
  // The fade has begun: the shell is in use at once, over the splash, which stays until it ends.
  expect(screen.getByText('the shell, shown')).toBeOnTheScreen();
  expect(shellLayer().props.pointerEvents).toBe('auto');
  expect(splashStatus()).not.toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Access Document' }));
  expect(pressed).toHaveBeenCalled();

  await advance(HAND_OVER_MS);
  expect(splashStatus()).toBeNull();
  expect(screen.getByText('the shell, shown')).toBeOnTheScreen();
});

it.each([
  ['the shell arrives', 'loaded'],
  ['the home page mounts', 'mounted'],
] as const)('waits past 3.5 s until %s, then hands over at once', async (_, late) => {
  let resolve: (shell: ComponentType) => void = () => {};
  const load = new Promise<ComponentType>((done) => (resolve = done));
  const shell = shellOf(late !== 'mounted');
  render(<StartUp loadShell={() => (late === 'loaded' ? load : Promise.resolve(shell))} />);
  await advance(HAND_OVER_DELAY_MS + 2000);
  expect(screen.queryByText(/^the shell/)).toBeNull();
  expect(splashStatus()).not.toBeNull();

  await act(async () => (late === 'loaded' ? resolve(shell) : mountHome()));
  await advance(0);
  expect(screen.getByText('the shell, shown')).toBeOnTheScreen();
  await advance(HAND_OVER_MS);
  expect(splashStatus()).toBeNull();
});

it.each([
  [1, 'hands over as usual'],
  [SHELL_RETRY_MS.length, 'hands over as usual'],
  [SHELL_RETRY_MS.length + 1, 'shows the failure page'],
])('after %i failed loads of the shell %s', async (failures, outcome) => {
  let tries = 0;
  const loadShell = () => (++tries > failures ? Promise.resolve(shellOf()) : Promise.reject(new Error('offline')));
  render(<StartUp loadShell={loadShell} />);
  for (let elapsed = 0; elapsed < HAND_OVER_DELAY_MS * 4; elapsed += 250) await advance(250);

  expect(tries).toBe(Math.min(failures + 1, SHELL_RETRY_MS.length + 1));
  if (outcome === 'shows the failure page') {
    expect(screen.getByRole('header', { name: 'Zandrel cannot start' })).toBeOnTheScreen();
    expect(screen.getByText(SHELL_LOAD_FAILED)).toBeOnTheScreen();
    expect(splashStatus()).toBeNull();
  } else {
    expect(screen.getByText('the shell, shown')).toBeOnTheScreen();
    expect(splashStatus()).toBeNull();
  }
});
