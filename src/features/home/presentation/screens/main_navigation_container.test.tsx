import { BlurView } from 'expo-blur';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Profiler, useEffect } from 'react';
import { BackHandler, DeviceEventEmitter, PixelRatio } from 'react-native';
import { haptics } from '@/core/platform/haptics';
import { askForReducedMotion, settingArrives, trackLoops } from '@/test/motion';
import { renderInStack } from '@/test/stack-utils';
import { PHONE, act, fireEvent, itOnAndroid, screen, within } from '@/test/test-utils';
import { VerificationService } from '@/features/search/data/services/verification_service';
import { VerificationResult } from '@/features/search/domain/models/verification_result';
import { SEARCH_ROUTES } from '@/features/search/presentation/routes';
import { MainNavigationContainer } from './main_navigation_container';

let light: jest.SpyInstance;
const onRender = jest.fn();
const navigation: { current?: NavigationProp<ParamListBase> } = {};
const refused = VerificationResult.error('Invalid NIN or Access Code');

function Shell() {
  const own = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    navigation.current = own;
  }, [own]);
  return (
    <Profiler id="shell" onRender={onRender}>
      <MainNavigationContainer />
    </Profiler>
  );
}

async function renderShell() {
  renderInStack([{ name: 'Home', component: Shell }, ...SEARCH_ROUTES]);
  // Icons and the form's hints settle a moment after they mount.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

beforeEach(() => {
  light = jest.spyOn(haptics, 'light').mockImplementation(() => undefined);
  onRender.mockClear();
});

afterEach(() => light.mockRestore());

/** Real time, as the rest of this file runs: longer than any page transition. */
const transitionEnds = () => act(() => new Promise((resolve) => setTimeout(resolve, 700)));

const tab = (name: string) => screen.getByRole('tab', { name });
const press = (name: string) => act(async () => fireEvent.press(tab(name)));

it('starts on Home, and switches with one light tick only when the tab changes', async () => {
  await renderShell();
  expect(tab('Home').props.accessibilityState).toMatchObject({ selected: true });
  expect(tab('Support').props.accessibilityState).toMatchObject({ selected: false });
  expect(screen.getByRole('button', { name: 'Access Document' })).toBeOnTheScreen();
  expect(screen.queryByText('Support & Documentation')).toBeNull();

  onRender.mockClear();
  await press('Home');
  expect(light).not.toHaveBeenCalled();
  expect(onRender).not.toHaveBeenCalled();

  await press('Support');
  expect(light).toHaveBeenCalledTimes(1);
  expect(tab('Support').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByText('Support & Documentation')).toBeOnTheScreen();
  // The hidden tab is out of reach: no touch, no screen reader.
  expect(screen.queryByRole('button', { name: 'Access Document' })).toBeNull();

  onRender.mockClear();
  await press('Support');
  expect(light).toHaveBeenCalledTimes(1);
  expect(onRender).not.toHaveBeenCalled();
});

it('keeps what was typed in both tabs across switches', async () => {
  await renderShell();
  fireEvent.changeText(screen.getByLabelText('NIN Number'), '12345678901234');
  await press('Support');
  fireEvent.changeText(screen.getByLabelText('Full Name'), 'Ada Lovelace');
  await press('Home');
  expect(screen.getByLabelText('NIN Number').props.value).toBe('12345678901234');
  await press('Support');
  expect(screen.getByLabelText('Full Name').props.value).toBe('Ada Lovelace');
});

it('lets a verification started on Home answer over the app while Support is shown', async () => {
  let answer: (result: VerificationResult) => void = () => undefined;
  const verify = jest
    .spyOn(VerificationService.prototype, 'verifyByNinAndSecret')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  try {
    await renderShell();
    fireEvent.changeText(screen.getByLabelText('NIN Number'), '12345678901234');
    fireEvent.changeText(screen.getByLabelText('Secret Access Code'), 'SECRET-1');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Access Document' })));
    await press('Support');
    expect(screen.getByText('Support & Documentation')).toBeOnTheScreen();

    await act(async () => answer(refused));
    expect(await screen.findByText('RECORD NOT FOUND')).toBeOnTheScreen();
    await transitionEnds();
  } finally {
    verify.mockRestore();
  }
});

itOnAndroid("returns from Support to Home on Android's back, and leaves the app from Home", async () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const back = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  try {
    await renderShell();
    fireEvent.changeText(screen.getByLabelText('NIN Number'), '12345678901234');
    await press('Support');

    await back();
    expect(exitApp).not.toHaveBeenCalled();
    expect(tab('Home').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByText('Support & Documentation')).toBeNull();
    expect(screen.getByLabelText('NIN Number').props.value).toBe('12345678901234');
    // Only a tap on the bar ticks.
    expect(light).toHaveBeenCalledTimes(1);

    await back();
    expect(exitApp).toHaveBeenCalledTimes(1);
  } finally {
    exitApp.mockRestore();
  }
});

itOnAndroid('on Android, the bar blurs the tab shown beneath it, whichever it is', async () => {
  await renderShell();
  /** What the bar's blur reads: Android blurs only the one registered target. */
  const blurred = () => {
    const bar = screen
      .UNSAFE_getAllByType(BlurView)
      .find((blur) => within(blur.parent!.parent!).queryByRole('tab', { name: 'Home' }));
    const target = bar?.props.blurTarget?.current;
    return within(screen.UNSAFE_root.find((node) => node.instance === target));
  };
  expect(blurred().getByRole('button', { name: 'Access Document' })).toBeTruthy();
  await press('Support');
  expect(blurred().getByText('Support & Documentation')).toBeTruthy();
  expect(blurred().queryByRole('button', { name: 'Access Document', hidden: true })).toBeNull();
});

it('lets an open keyboard cover the bar instead of lifting it', async () => {
  // iOS tells of the keyboard before it moves, Android once it has.
  const [shown, hidden] =
    PHONE === 'ios' ? ['keyboardWillShow', 'keyboardWillHide'] : ['keyboardDidShow', 'keyboardDidHide'];
  await renderShell();
  await act(async () => DeviceEventEmitter.emit(shown, { endCoordinates: { screenY: 500, height: 344 } }));
  expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
  await act(async () => DeviceEventEmitter.emit(hidden, { endCoordinates: { screenY: 844, height: 0 } }));
  expect(tab('Home')).toBeOnTheScreen();
});

describe('the glows of the Home tab', () => {
  afterEach(() => jest.restoreAllMocks());

  it('pulse only while the tab can be seen: not behind Support, not under a page', async () => {
    const loops = trackLoops();
    await renderShell();
    // One pulse drives both glows; the scanner's loops wait while its overlay is down.
    expect(loops.running()).toBe(1);

    await press('Support');
    expect(loops.running()).toBe(0);
    await press('Home');
    expect(loops.running()).toBe(1);

    await act(async () => navigation.current!.navigate('VerificationError', { result: refused }));
    expect(loops.running()).toBe(0);
    await transitionEnds();
    await act(async () => navigation.current!.goBack());
    expect(loops.running()).toBe(1);
    await transitionEnds();
  });

  it.each([
    ['at the default text size', 1],
    ['at twice the text size', 2],
  ])('stand still where the person asks for less motion, %s', async (_case, fontScale) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    askForReducedMotion();
    const loops = trackLoops();
    await renderShell();
    await settingArrives();
    expect(loops.running()).toBe(0);
    await press('Support');
    await press('Home');
    expect(loops.running()).toBe(0);
  });
});
