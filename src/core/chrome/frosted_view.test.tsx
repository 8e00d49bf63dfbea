import { BlurView } from 'expo-blur';
import type { ReactElement } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import {
  describeOnAndroid,
  itOnIOS,
  pretendAndroidApiLevel,
  render,
  rowsForThisPhone,
  screen,
} from '@/test/test-utils';
import { blurIntensityForSigma } from './blur_strength';
import { FrostedScope, FrostedTarget } from './frosted_scope';
import { FrostedView } from './frosted_view';
import type { FrostedViewProps } from './frosted_view_props';

// The browser's version, rendered here beside the phones' one.
const { FrostedView: WebFrostedView } = jest.requireActual<typeof import('./frosted_view.web')>('./frosted_view.web');

function panel(sigma = 16) {
  return (
    <FrostedView sigma={sigma} borderRadius={20} style={{ backgroundColor: '#00C8961F', padding: 20 }}>
      <Text>inside</Text>
    </FrostedView>
  );
}

describe('FrostedView', () => {
  it.each([
    [0, 0],
    [5, 25],
    [16, 80],
    [20, 100],
    [40, 100],
  ])('maps sigma %d to blur intensity %d', (sigma, intensity) => {
    expect(blurIntensityForSigma(sigma)).toBe(intensity);
  });

  itOnIOS('blurs first and lays its own fill over the blur', () => {
    render(panel());
    const blur = screen.UNSAFE_getByType(BlurView);
    expect(blur.props.intensity).toBe(80);
    const frame = blur.parent!;
    const [, fill] = frame.children;
    expect(typeof fill === 'object' && JSON.stringify(fill.props.style)).toContain('#00C8961F');
    expect(screen.getByText('inside')).toBeOnTheScreen();
  });

  it('draws no blur for sigma 0', () => {
    render(panel(0));
    expect(screen.UNSAFE_queryByType(BlurView)).toBeNull();
  });

  describeOnAndroid('on Android', () => {
    it('shows the plain fill when no blur target encloses it', () => {
      render(panel());
      expect(screen.UNSAFE_queryByType(BlurView)).toBeNull();
      expect(screen.getByText('inside')).toBeOnTheScreen();
    });

    it('blurs the scope target that lies behind it', () => {
      render(
        <FrostedScope>
          <FrostedTarget>
            <Text>backdrop</Text>
            {panel()}
          </FrostedTarget>
          {panel()}
        </FrostedScope>,
      );
      // The panel inside the target may not blur its own target; the one beside it does.
      const blurs = screen.UNSAFE_getAllByType(BlurView);
      expect(blurs).toHaveLength(1);
      expect(blurs[0]?.props.blurTarget).toEqual(expect.objectContaining({ current: expect.anything() }));
      expect(blurs[0]?.props.blurMethod).toBe('dimezisBlurViewSdk31Plus');
    });
  });
});

describe('the order of blur, fill and border', () => {
  const FILL = '#1113187F';
  const BORDER = '#FFFFFF0D';
  const PAGE = '#0A0B0E';
  const RADIUS = 24;

  type Frosted = (props: FrostedViewProps) => ReactElement;

  function card(Component: Frosted, props: Partial<FrostedViewProps>) {
    return (
      <Component
        sigma={10}
        borderRadius={RADIUS}
        style={{ backgroundColor: FILL, borderWidth: 1, borderColor: BORDER, paddingHorizontal: 20 }}
        {...props}
      >
        <Text>inside</Text>
      </Component>
    );
  }

  /** The card inside a blur scope whose target lies behind it, as on the answer pages. */
  function onPage(element: ReactElement) {
    return (
      <FrostedScope>
        <FrostedTarget>
          <Text>page</Text>
        </FrostedTarget>
        {element}
      </FrostedScope>
    );
  }

  type Node = ReturnType<typeof screen.getByText>;
  const styleOf = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};

  /** The card's layers, back to front, each named by what it draws; and the border its frame draws itself. */
  function layers(): { layers: string[]; frameBorder: unknown } {
    const frame = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && styleOf(node).borderRadius === RADIUS,
    )[0]!;
    const names = frame.children.flatMap((child) => {
      if (typeof child === 'string') return [];
      if (child.findAll((node) => node.props.children === 'inside').length > 0) return ['content'];
      if (child.findAll((node) => node.type === BlurView || styleOf(node).backdropFilter !== undefined).length > 0)
        return ['blur'];
      const style = styleOf(child.findAll((node) => typeof node.type === 'string')[0] ?? child);
      if (style.backgroundColor === PAGE) return ['page colour'];
      return [style.borderWidth ? 'fill and border' : 'fill'];
    });
    const own = styleOf(frame);
    return {
      layers: own.backdropFilter ? ['blur, then its own fill and border', ...names] : names,
      frameBorder: own.borderColor,
    };
  }

  type Phone = 'ios' | 'android' | 'both';

  // The browser's component draws the same under either phone's project.
  it.each(
    rowsForThisPhone<[string, Phone, Frosted, Partial<FrostedViewProps>, string[], unknown]>([
      ['iOS, fill over blur', 'ios', FrostedView, { order: 'fillOverBlur' }, ['blur', 'fill', 'content'], BORDER],
      [
        'iOS, blur over fill',
        'ios',
        FrostedView,
        { order: 'blurOverFill' },
        ['fill and border', 'blur', 'content'],
        'transparent',
      ],
      // Android blurs the target alone, over anything beneath; a plain fill over the blur looks the same.
      [
        'Android, blur over fill',
        'android',
        FrostedView,
        { order: 'blurOverFill' },
        ['blur', 'fill', 'content'],
        BORDER,
      ],
      [
        'web, fill over blur',
        'both',
        WebFrostedView,
        { order: 'fillOverBlur' },
        ['blur, then its own fill and border', 'content'],
        BORDER,
      ],
      [
        'web, blur over fill',
        'both',
        WebFrostedView,
        { order: 'blurOverFill' },
        ['fill and border', 'blur', 'content'],
        undefined,
      ],
    ]),
  )('%s', (_case, _phone, Component, props, expected, frameBorder) => {
    render(onPage(card(Component, props)));
    expect(layers()).toEqual({ layers: expected, frameBorder });
  });

  describe('where no blur can be drawn, the fallback backdrop lies beneath the fill', () => {
    afterEach(() => jest.restoreAllMocks());

    it.each(
      rowsForThisPhone<[string, Phone, () => void, (element: ReactElement) => ReactElement, string[]]>([
        [
          'Android without a target behind it',
          'android',
          () => {},
          (element) => element,
          ['page colour', 'fill', 'content'],
        ],
        [
          'Android 11, which the blur does not reach',
          'android',
          () => pretendAndroidApiLevel(30),
          onPage,
          ['page colour', 'fill', 'content'],
        ],
        ['but iOS always blurs', 'ios', () => {}, (element) => element, ['blur', 'fill', 'content']],
      ]),
    )('%s', (_case, _phone, setUp, place, expected) => {
      setUp();
      render(place(card(FrostedView, { fallbackBackdrop: PAGE })));
      expect(layers().layers).toEqual(expected);
    });
  });
});

describe('a blur that its own fill would hide', () => {
  type Frosted = (props: FrostedViewProps) => ReactElement;
  const styleOf = (node: { props: { style?: unknown } }): Record<string, unknown> =>
    (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {}) as Record<string, unknown>;

  /** Whether anything in the tree blurs: expo-blur's view on phones, a backdrop filter in the browser. */
  function blurs(): boolean {
    return (
      screen.UNSAFE_root.findAll((node) => node.type === BlurView || styleOf(node).backdropFilter !== undefined)
        .length > 0
    );
  }

  // An opaque fill laid over the blur leaves nothing of it to see; beneath the blur, or see-through, it does not.
  it.each<[string, Frosted, FrostedViewProps['order'], string, boolean]>([
    ['phone, opaque fill over the blur', FrostedView, 'fillOverBlur', '#111318', false],
    ['phone, opaque fill in eight digits', FrostedView, 'fillOverBlur', '#111318FF', false],
    ['phone, see-through fill over the blur', FrostedView, 'fillOverBlur', '#111318B3', true],
    ['phone, opaque fill beneath the blur', FrostedView, 'blurOverFill', '#111318', true],
    ['web, opaque fill over the blur', WebFrostedView, 'fillOverBlur', '#111318', false],
    ['web, see-through fill over the blur', WebFrostedView, 'fillOverBlur', '#111318B3', true],
    ['web, opaque fill beneath the blur', WebFrostedView, 'blurOverFill', '#111318', true],
    ['web, no fill at all', WebFrostedView, 'fillOverBlur', 'transparent', true],
  ])('%s', (_case, Component, order, backgroundColor, expected) => {
    // Over a blur target, as on the pages, so that Android can blur too.
    render(
      <FrostedScope>
        <FrostedTarget>
          <Text>page</Text>
        </FrostedTarget>
        <Component
          sigma={12}
          borderRadius={20}
          order={order}
          style={{ backgroundColor, borderWidth: 1, borderColor: '#FFFFFF12' }}
        >
          <Text>inside</Text>
        </Component>
      </FrostedScope>,
    );
    expect(blurs()).toBe(expected);
    expect(screen.getByText('inside')).toBeOnTheScreen();
  });
});
