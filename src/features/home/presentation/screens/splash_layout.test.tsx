import { StyleSheet, Text } from 'react-native';
import { renderInStack } from '@/test/stack-utils';
import { act, fireEvent, rowsForThisPhone, screen, setWindow } from '@/test/test-utils';
import { SplashScreen } from './splash_screen';

const LARGEST = rowsForThisPhone([
  ['at the default size', 'both', { width: 390, height: 844, fontScale: 1 }],
  ['at iOS’s largest size (3.57x), on its side', 'ios', { width: 844, height: 390, fontScale: 3.57 }],
  ['at Android’s 200 %, on its side', 'android', { width: 844, height: 390, fontScale: 2 }],
] as const);

type Node = { props: { style?: unknown; onLayout?: unknown }; parent: Node | null };
const styleOf = (node: Node): Record<string, unknown> => StyleSheet.flatten(node.props.style as never) ?? {};

/** The nearest box round `node` that passes `test`. */
function up(node: Node, test: (node: Node) => boolean): Node {
  for (let at: Node | null = node.parent; at; at = at.parent) if (test(at)) return at;
  throw new Error('not found');
}

function Shell() {
  return <Text>the shell</Text>;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the splash on a short page', () => {
  it.each(LARGEST)(
    '%s keeps the status group a gap below the emblem and 60 above the foot, the page scrolling if it must',
    async (_name, _phone, window) => {
      setWindow(window);
      renderInStack([
        { name: 'Splash', component: SplashScreen },
        { name: 'Home', component: Shell },
      ]);
      await act(async () => undefined);
      const statusText = screen.getByTestId('splash-status', { includeHiddenElements: true });
      const statusGroup = up(statusText as Node, (node) => typeof node.props.onLayout === 'function');
      const statusHeight = 30 * window.fontScale;
      fireEvent(statusGroup as never, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 140, height: statusHeight } },
      });
      const part = up(statusGroup, (node) => styleOf(node).minHeight !== undefined);
      // The lower part is never shorter than the gap, the status group and its 60 to the foot.
      expect(styleOf(part)).toMatchObject({ minHeight: 24 + statusHeight + 60, flexGrow: 1, flexBasis: 0 });
      expect(styleOf(statusGroup)).toMatchObject({ marginBottom: 60 });
      // Its twin above the emblem grows alike, so a page with room centres the emblem on it.
      const column = up(part, () => true) as unknown as { children: { props: { style?: unknown } }[] };
      expect(StyleSheet.flatten(column.children[0].props.style as never)).toMatchObject({ flexGrow: 1, flexBasis: 0 });
      expect(screen.getByRole('heading', { name: 'ZANDREL' })).toBeOnTheScreen();
    },
  );
});
