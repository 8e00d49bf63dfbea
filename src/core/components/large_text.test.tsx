import { ScrollView, StyleSheet } from 'react-native';
import { UIHelpers } from '@/core/utils/ui_helpers';
import { act, render, screen, setWindow, within } from '@/test/test-utils';
import { Button } from './button';
import { Text } from './text';
import { TextInput, type FieldLook } from './text_input';

// On the design's 390-wide phone: below the cap the layout is the design's with its type grown;
// at twice the text size it reflows.
const BELOW_CAP = 1.1;
const TWICE = 2;

type Node = { props: { style?: unknown }; parent: Node | null };
const styleOf = (node: Node): Record<string, unknown> => StyleSheet.flatten(node.props.style as never) ?? {};

/** The height fixed nearest round the field's text: the box the field draws. */
function boxHeight(): number | undefined {
  let node: Node | null = screen.getByLabelText('NIN Number', { includeHiddenElements: true });
  for (; node; node = node.parent) {
    const { height } = styleOf(node);
    if (typeof height === 'number') return height;
  }
  return undefined;
}

/** Paper lays out its floating label twice (one copy to measure); either shows it. */
const floatingLabels = () => screen.queryAllByText('NIN Number', { includeHiddenElements: true });

async function renderField(look: FieldLook) {
  render(
    <TextInput
      look={look}
      label="NIN Number"
      icon="fingerprint_rounded"
      placeholder="Enter your 14-digit national ID number"
      value=""
      onChangeText={() => {}}
    />,
  );
  await act(async () => undefined);
}

describe('text at the phone’s text size', () => {
  it('leaves the growing of type to the phone: sizes stay as designed and scaling stays on', () => {
    setWindow({ fontScale: TWICE });
    render(<Text style={{ fontSize: 14, lineHeight: 20 }}>NODE: SECURE</Text>);
    const text = screen.getByText('NODE: SECURE');
    expect(styleOf(text)).toMatchObject({ fontSize: 14, lineHeight: 20 });
    expect(text.props.allowFontScaling).not.toBe(false);
  });

  it.each([
    ['regular', 56],
    ['tall', 60],
  ] as const)('a %s button keeps its %i as a least height, so a label that wraps makes it taller', (size, least) => {
    setWindow({ fontScale: TWICE });
    render(<Button label="RETRY CONNECTION" size={size} onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'RETRY CONNECTION' });
    expect(styleOf(button)).toMatchObject({ minHeight: least });
    expect(styleOf(button).height).toBeUndefined();
    expect(screen.getByText('RETRY CONNECTION').props.numberOfLines).toBeUndefined();
  });

  it('a dense button takes presses over 48 while drawn 38 high, and what lies round it stays put', () => {
    render(<Button label="DECLINE" size="dense" variant="text" onPress={() => {}} />);
    expect(styleOf(screen.getByRole('button', { name: 'DECLINE' }))).toMatchObject({
      minHeight: 48,
      marginVertical: -5,
    });
  });
});

describe('a framed field at the phone’s text size', () => {
  it('below the cap keeps its icon and floating label, its typed line grown', async () => {
    setWindow({ fontScale: BELOW_CAP });
    await renderField('framed');
    expect(floatingLabels()).not.toHaveLength(0);
    expect(screen.UNSAFE_queryByProps({ name: 'fingerprint' })).not.toBeNull();
  });

  it('at twice the size gives up its icon and floating label, which only repeat the caption, and keeps its name', async () => {
    setWindow({ fontScale: TWICE });
    await renderField('framed');
    expect(floatingLabels()).toHaveLength(0);
    expect(screen.UNSAFE_queryByProps({ name: 'fingerprint' })).toBeNull();
    expect(screen.getByLabelText('NIN Number', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it.each([
    // The label floats 18 down, 10 above the 20-high typed line, with 18 below it.
    [1, 18 + 10 + 20 + 18],
    [BELOW_CAP, 18 + 11 + 22 + 18],
    // Reflowed, without the label: 18 above and below the line of 40.
    [TWICE, 18 + 40 + 18],
  ])('at text size %d is %d high: the typed line grows, where the design fixes it', async (fontScale, height) => {
    setWindow({ fontScale });
    await renderField('framed');
    expect(boxHeight()).toBeCloseTo(height);
  });

  it('at twice the size wraps its hint instead of shortening it to one line', async () => {
    setWindow({ fontScale: TWICE });
    await renderField('framed');
    const hint = screen.getByText('Enter your 14-digit national ID number', { includeHiddenElements: true });
    expect(hint.props.numberOfLines).toBeUndefined();
  });
});

it.each([
  [1, 56],
  [TWICE, 76],
])('a hairline field at text size %d is %i high: its one line grows, the insets stay', async (fontScale, height) => {
  setWindow({ fontScale });
  await renderField('hairline');
  expect(boxHeight()).toBe(height);
});

it('the connectivity dialog scrolls at twice the text size, so DECLINE can be reached below the window', async () => {
  jest.useFakeTimers();
  setWindow({ fontScale: TWICE });
  render(<></>);
  act(() => UIHelpers.showConnectivityDialog(() => {}));
  const scroller = screen.UNSAFE_getByType(ScrollView);
  expect(within(scroller).getByRole('button', { name: 'DECLINE' })).toBeOnTheScreen();
  expect(within(scroller).getByRole('button', { name: 'RETRY CONNECTION' })).toBeOnTheScreen();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});
