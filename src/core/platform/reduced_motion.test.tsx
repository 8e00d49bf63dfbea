import { AccessibilityInfo, Text } from 'react-native';
import { askForReducedMotion, reducedMotionSwitch, settingArrives } from '@/test/motion';
import { act, render, screen } from '@/test/test-utils';
import { useReducedMotion } from './reduced_motion';

function Probe({ name }: { name: string }) {
  return <Text>{`${name}: ${useReducedMotion() ? 'still' : 'moving'}`}</Text>;
}

afterEach(() => jest.restoreAllMocks());

it('asks the phone when the first view needs it, and every view hears the answer', async () => {
  askForReducedMotion(true);
  render(
    <>
      <Probe name="first" />
      <Probe name="second" />
    </>,
  );
  await settingArrives();
  expect(screen.getByText('first: still')).toBeOnTheScreen();
  expect(screen.getByText('second: still')).toBeOnTheScreen();
  expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalledTimes(1);
});

it('follows the setting while the app runs, through one listener that goes with the last view', async () => {
  askForReducedMotion(false);
  const change = reducedMotionSwitch();
  const view = render(
    <>
      <Probe name="first" />
      <Probe name="second" />
    </>,
  );
  await settingArrives();
  expect(screen.getByText('first: moving')).toBeOnTheScreen();
  expect(change.listeners()).toBe(1);

  await change(true);
  expect(screen.getByText('first: still')).toBeOnTheScreen();
  await change(false);
  expect(screen.getByText('second: moving')).toBeOnTheScreen();

  view.unmount();
  expect(change.listeners()).toBe(0);
  // The next view asks afresh.
  askForReducedMotion(false);
  render(<Probe name="later" />);
  await settingArrives();
  expect(screen.getByText('later: moving')).toBeOnTheScreen();
});

it('keeps a change heard while its first question was still out', async () => {
  let answer: (on: boolean) => void = () => undefined;
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
  const change = reducedMotionSwitch();
  render(<Probe name="view" />);
  await change(true);
  // The late answer says what held before the person changed the setting.
  await act(async () => answer(false));
  expect(screen.getByText('view: still')).toBeOnTheScreen();
});
