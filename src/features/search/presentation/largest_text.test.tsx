import { StyleSheet } from 'react-native';
import { openResultPage } from '@/test/stack-utils';
import { VerificationResult } from '@/features/search/domain/models/verification_result';
import { act, fireEvent, rowsForThisPhone, screen, setWindow } from '@/test/test-utils';
import { previewIsCrowded } from './screens/verification_result_screen';

// React Native's largest iOS accessibility size, and Android 14's largest text, in a phone's
// window upright and on its side.
const LARGEST = rowsForThisPhone([
  ['iOS’s largest size (3.57x), upright', 'ios', { width: 390, height: 844, fontScale: 3.57 }],
  ['iOS’s largest size (3.57x), on its side', 'ios', { width: 844, height: 390, fontScale: 3.57 }],
  ['Android’s 200 %, upright', 'android', { width: 390, height: 844, fontScale: 2 }],
  ['Android’s 200 %, on its side', 'android', { width: 844, height: 390, fontScale: 2 }],
] as const);

const RECORD = VerificationResult.fromJson({ valid: true, client_name: 'Ada Example' });

type Node = { props: { style?: unknown }; parent: Node | null };
const styleOf = (node: Node): Record<string, unknown> => StyleSheet.flatten(node.props.style as never) ?? {};

const openResult = () => openResultPage(RECORD);

/** The box of the sealed preview: the nearest one round its notice that is clipped to its corners. */
function previewBox(): Record<string, unknown> {
  let node: Node | null = screen.getByText('PREVIEW SECURED');
  for (; node; node = node.parent) {
    const style = styleOf(node);
    if (style.overflow === 'hidden' && (style.height !== undefined || style.minHeight !== undefined)) return style;
  }
  throw new Error('no preview box');
}

const laidOut = (node: Node, height: number) =>
  fireEvent(node as never, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });

/** The notice's own box and the strip's, as the texts inside them are laid out. */
function layOutPreview(noticeHeight: number, stripHeight: number) {
  laidOut(screen.getByText('PREVIEW SECURED').parent as Node, noticeHeight);
  laidOut(screen.getByText('Ada Example').parent as Node, stripHeight);
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the sealed preview', () => {
  it.each([
    // The design's own texts: the strip may cover the foot of the notice's last line.
    [88, 67, false],
    // Wider text spacing: the notice's last line would lie under the strip.
    [96, 77, true],
    // Twice the text size.
    [176, 134, true],
    // Not laid out yet.
    [0, 134, false],
  ])('with a notice %i and a strip %i high is crowded: %s', (notice, strip, crowded) => {
    expect(previewIsCrowded(notice, strip)).toBe(crowded);
  });

  it.each(LARGEST)('at %s grows with its texts and lays the notice above the strip', async (_name, _phone, window) => {
    setWindow(window);
    await openResult();
    layOutPreview(88 * window.fontScale, 67 * window.fontScale);
    const box = previewBox();
    expect(box.height).toBeUndefined();
    expect(box.minHeight).toBe(220);
  });

  it('keeps the design’s fixed height in a wide window while the texts fit, and grows once they do not', async () => {
    setWindow({ width: 844, height: 390, fontScale: 1 });
    await openResult();
    layOutPreview(88, 67);
    expect(previewBox().height).toBe(220);
    layOutPreview(96, 77);
    expect(previewBox().height).toBeUndefined();
  });
});
