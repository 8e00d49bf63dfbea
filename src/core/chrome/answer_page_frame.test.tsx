import { Animated, Text } from 'react-native';
import { Curves } from '@/core/motion';
import { fireEvent, render, screen } from '@/test/test-utils';
import { AnswerPageFrame, type AnswerPageFrameProps } from './answer_page_frame';
import type { GlowPair } from './glows';
import { PageFade } from './page_fade';
import { PatternLayer } from './painted_layer';

function opacityOf(element: ReturnType<typeof screen.getByText>): number | undefined {
  let node: typeof element | null = element;
  while (node) {
    const style = Array.isArray(node.props.style) ? Object.assign({}, ...node.props.style.flat()) : node.props.style;
    if (style && typeof style.opacity === 'number') return style.opacity;
    node = node.parent;
  }
  return undefined;
}

const GLOWS: GlowPair = [
  { color: '#00C896', opacityPercent: 4, diameter: 300, placement: { top: -100, right: -60 } },
  { color: '#0066FF', opacityPercent: 3, diameter: 250, placement: { left: -80, bottom: 200 } },
];

/** The frame as a page gives it its captions and glows. */
function Frame({ onBack = () => {}, children }: Partial<Pick<AnswerPageFrameProps, 'onBack' | 'children'>>) {
  return (
    <AnswerPageFrame captions={['PAGE_CAPTION', 'PAGE_DETAIL']} glows={GLOWS} onBack={onBack}>
      {children}
    </AnswerPageFrame>
  );
}

describe('AnswerPageFrame', () => {
  it("shows the page's caption pair in its header, over the page's content", () => {
    render(
      <Frame>
        <Text>content</Text>
      </Frame>,
    );
    expect(screen.getByText('PAGE_CAPTION')).toBeOnTheScreen();
    expect(screen.getByText('PAGE_DETAIL')).toBeOnTheScreen();
    expect(screen.getByText('content')).toBeOnTheScreen();
  });

  it('calls onBack once per press of the back arrow', () => {
    const onBack = jest.fn();
    render(
      <Frame onBack={onBack}>
        <Text>content</Text>
      </Frame>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('starts hidden and fades the header and content in once over 600 ms, ease-out', () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      render(
        <Frame>
          {/* The content's sections fade themselves with the page. */}
          <PageFade>
            <Text>content</Text>
          </PageFade>
        </Frame>,
      );
      expect(opacityOf(screen.getByText('PAGE_CAPTION'))).toBe(0);
      expect(opacityOf(screen.getByText('content'))).toBe(0);
      expect(timing).toHaveBeenCalledTimes(1);
      expect(timing.mock.calls[0]?.[1]).toMatchObject({ toValue: 1, duration: 600, easing: Curves.easeOut });
    } finally {
      timing.mockRestore();
    }
  });

  it('keeps the backdrop away from screen readers and touches', () => {
    render(
      <Frame>
        <Text>content</Text>
      </Frame>,
    );
    // Only the back arrow is reachable; every other element is text of the page.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    const hidden = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'View' && node.props.importantForAccessibility === 'no-hide-descendants',
    );
    expect(hidden.length).toBeGreaterThan(0);
    hidden.forEach((node) => expect(node.props.pointerEvents).toBe('none'));
  });
});

describe('painted layers', () => {
  function layoutAndGetPath(ui: React.ReactElement, width: number, height: number): string {
    const { UNSAFE_root } = render(ui);
    const layer = UNSAFE_root.find(
      (node) =>
        typeof node.type === 'string' &&
        typeof node.props.onLayout === 'function' &&
        node.props.importantForAccessibility === 'no-hide-descendants',
    );
    fireEvent(layer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    const path = UNSAFE_root.find((node) => typeof node.type === 'string' && typeof node.props.d === 'string');
    return path.props.d as string;
  }

  const circles = (d: string) => d.split('M').length - 1;

  it.each([
    ['plain dot matrix', <PatternLayer key="p" variant="plainDots" />, 48, 48, 4],
    ['fine dot matrix', <PatternLayer key="f" variant="fineDots" />, 57, 57, 4],
    ['certificate grid', <PatternLayer key="c" variant="certificateGrid" />, 24, 24, 1],
    ['scanner grid', <PatternLayer key="s" variant="scannerGrid" />, 100, 40, 7],
  ])('%s draws its lattice in one path sized by the parent', (_name, ui, width, height, count) => {
    expect(circles(layoutAndGetPath(ui, width, height))).toBe(count);
  });
});
