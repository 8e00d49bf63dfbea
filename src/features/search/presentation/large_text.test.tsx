import { StyleSheet } from 'react-native';
import { openResultPage } from '@/test/stack-utils';
import { act, fireEvent, render, screen, setWindow } from '@/test/test-utils';
import { VerificationResult } from '@/features/search/domain/models/verification_result';
import { TacticalScanner } from './widgets/tactical_scanner';

const TWICE = 2;
const HASH = '9F86D081884C7D659A2FEAA0';

const RECORD = VerificationResult.fromJson({
  valid: true,
  client_name: 'Ada Example',
  registry_metadata: { registry_id: 'ZR-2024-0001', date_filed: '2021-03-04 10:20:30', last_validated: '2024-05-06' },
  certificate_details: {
    node_id: 'NODE-7',
    validation_hash: '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08',
    timestamp: '2024-05-06 14:22:01',
  },
});

type Node = { props: { style?: unknown }; parent: Node | null };
const styleOf = (node: Node): Record<string, unknown> => StyleSheet.flatten(node.props.style as never) ?? {};

const openResult = () => openResultPage(RECORD);

/**
 * Whether `text` lies in a box laid out apart from the flow (drawn over what is beside it) below
 * the nearest box it shares with `other`.
 */
function floatsOver(text: string, other: string): boolean {
  const shared = new Set<Node>();
  for (let node: Node | null = screen.getByText(other); node; node = node.parent) shared.add(node);
  for (let node: Node | null = screen.getByText(text); node && !shared.has(node); node = node.parent) {
    if (styleOf(node).position === 'absolute') return true;
  }
  return false;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the result page at twice the phone’s text size', () => {
  it('lays the client’s name under "PREVIEW SECURED" instead of over it, as the design’s strip does', async () => {
    await openResult();
    expect(floatsOver('Ada Example', 'PREVIEW SECURED')).toBe(true);
    screen.unmount();

    setWindow({ fontScale: TWICE });
    await openResult();
    expect(floatsOver('Ada Example', 'PREVIEW SECURED')).toBe(false);
    expect(floatsOver('PREVIEW SECURED', 'Ada Example')).toBe(false);
  });

  it.each([
    [1, 10],
    [TWICE, 6.2],
  ])(
    'at text size %d draws the hash, which has no place to break, at %d in a 200-wide row',
    async (fontScale, size) => {
      setWindow({ fontScale });
      await openResult();
      const hash = screen.getByText(HASH);
      fireEvent(hash.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 14 } } });
      expect(styleOf(screen.getByText(HASH)).fontSize).toBeCloseTo(size, 1);
      expect(screen.getByText(HASH).props.numberOfLines).toBeUndefined();
    },
  );
});

it.each([
  [1, 20],
  [TWICE, 40],
])('the scanner’s status slot at text size %d is %i high, so its line is not cut', (fontScale, height) => {
  setWindow({ fontScale });
  render(<TacticalScanner />);
  expect(styleOf(screen.getByTestId('scanner-status', { includeHiddenElements: true }))).toMatchObject({ height });
});
