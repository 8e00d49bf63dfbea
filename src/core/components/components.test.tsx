import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { askForReducedMotion, settingArrives } from '@/test/motion';
import { act, fireEvent, render, screen, waitFor } from '@/test/test-utils';
import { AppTheme, Palette } from '@/core/theme/app_theme';
import { OnScreen } from '@/core/motion';
import { Button } from './button';
import { Text } from './text';
import { TextInput } from './text_input';

type Node = { props: { style?: unknown } };
const styleOf = (node: Node): Record<string, unknown> => StyleSheet.flatten(node.props.style as never) ?? {};

describe('with no style of its own', () => {
  it('a text is medium body: mutedLabel, 14', () => {
    render(<Text>Plain words</Text>);
    expect(styleOf(screen.getByText('Plain words'))).toMatchObject({ color: Palette.mutedLabel, fontSize: 14 });
  });

  it('a raised button is an accent bar as wide as its parent, 56 high, flat, radius 16, label in background 16/700', () => {
    render(<Button label="Submit Secure Inquiry" onPress={() => {}} />);
    const frame = styleOf(screen.getByRole('button', { name: 'Submit Secure Inquiry' }));
    expect(frame).toMatchObject({
      backgroundColor: Palette.accent,
      alignSelf: 'stretch',
      minHeight: 56,
      borderRadius: 16,
    });
    expect(frame.borderWidth ?? 0).toBe(0);
    expect(frame.elevation ?? 0).toBe(0);
    expect(styleOf(screen.getByText('Submit Secure Inquiry'))).toMatchObject({
      color: Palette.background,
      fontSize: 16,
      fontWeight: '700',
      letterSpacing: 0,
    });
  });

  it('a text field has a surface fill, 20 / 18 inside, and an outline of radius 16: faint accent idle, 2 wide accent focused', async () => {
    render(<TextInput label="Full Name" placeholder="E.g. John Doe" value="" onChangeText={() => {}} />);
    await act(async () => undefined);
    const outline = () => styleOf(screen.getByTestId('text-input-outline'));
    const field = () => screen.getByLabelText('Full Name');

    expect(outline()).toMatchObject({
      backgroundColor: Palette.surface,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: '#00C8961A',
    });
    expect(styleOf(field())).toMatchObject({ paddingHorizontal: 20, paddingVertical: 18, color: Palette.white });

    fireEvent(field(), 'focus');
    expect(outline()).toMatchObject({ borderRadius: 16, borderWidth: 2, borderColor: Palette.accent });
    // The label floats in mutedLabel, not in the focused outline's accent; the hint shows once it has moved.
    const labels = screen.getAllByText('Full Name');
    expect(labels.map((label) => styleOf(label).color)).toEqual(labels.map(() => Palette.mutedLabel));
    // It sets no size of its own, so it keeps the one Paper animates between resting and floating.
    expect(labels.map((label) => styleOf(label).fontSize)).toEqual(labels.map(() => undefined));
    await waitFor(() => expect(field().props.placeholderTextColor).toBe(Palette.mutedLabel));
  });
});

describe('a look of their own', () => {
  it.each([
    [
      'a text keeps the default size under its own colour',
      () => <Text style={{ color: Palette.white }}>Own</Text>,
      'Own',
      { color: Palette.white, fontSize: 14 },
    ],
    [
      'a button keeps the label style under its own shape',
      () => <Button label="Own" variant="accent" style={{ borderRadius: 14 }} onPress={() => {}} />,
      'Own',
      { color: Palette.black, fontSize: 16, fontWeight: '700' },
    ],
  ])('%s', (_case, ui, text, expected) => {
    render(ui());
    expect(styleOf(screen.getByText(text))).toMatchObject(expected);
  });

  it('a text field overrides only its outline radius', () => {
    render(<TextInput label="Message" value="" onChangeText={() => {}} outlineStyle={{ borderRadius: 12 }} />);
    expect(styleOf(screen.getByTestId('text-input-outline'))).toMatchObject({
      borderRadius: 12,
      borderColor: '#00C8961A',
      backgroundColor: Palette.surface,
    });
  });
});

it("a busy button keeps its name, takes no press and shows the theme's disabled look with a spinner", () => {
  const onPress = jest.fn();
  const theme = AppTheme.createTheme();
  render(<Button label="Submit Secure Inquiry" onPress={onPress} busy />);
  const button = screen.getByRole('button', { name: 'Submit Secure Inquiry' });
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
  expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  expect(styleOf(button)).toMatchObject({ backgroundColor: theme.colors.surfaceDisabled, minHeight: 56 });
  expect(screen.getByTestId('button-spinner', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText('Submit Secure Inquiry', { includeHiddenElements: true })).toBeNull();
});

it.each([
  ['spins while it can be seen', false, true, true],
  ['stands still, drawn, where the person asks for less motion', true, true, false],
  ['stands still while its tab is hidden', false, false, false],
])("a busy button's spinner %s", async (_case, reduced, shown, spinning) => {
  askForReducedMotion(reduced);
  render(
    <OnScreen shown={shown}>
      <Button label="Submit Secure Inquiry" onPress={() => undefined} busy />
    </OnScreen>,
  );
  await settingArrives();
  const spinner = screen.UNSAFE_getByProps({ testID: 'button-spinner' });
  expect(spinner.props).toMatchObject({ animating: spinning, hidesWhenStopped: false });
  jest.restoreAllMocks();
});

it('takes its defaults from the theme in force', () => {
  const base = AppTheme.createTheme();
  const theme = {
    ...base,
    components: {
      ...base.components,
      text: { ...base.components.text, color: Palette.white },
      button: { ...base.components.button, fill: Palette.signalBlue, minHeight: 64 },
    },
  };
  render(
    <PaperProvider theme={theme}>
      <View>
        <Text>Plain words</Text>
        <Button label="Send" onPress={() => {}} />
      </View>
    </PaperProvider>,
  );
  expect(styleOf(screen.getByText('Plain words'))).toMatchObject({ color: Palette.white });
  expect(styleOf(screen.getByRole('button', { name: 'Send' }))).toMatchObject({
    backgroundColor: Palette.signalBlue,
    minHeight: 64,
  });
});
