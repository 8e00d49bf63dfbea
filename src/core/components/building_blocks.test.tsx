import { Animated, StyleSheet, Text as NativeText } from 'react-native';
import { PageFadeProvider } from '@/core/chrome/page_fade';
import { fireEvent, isHiddenFromAccessibility, render, screen } from '@/test/test-utils';
import { Card, type CardVariant } from './card';
import { Divider } from './divider';
import { PressableTile } from './pressable_tile';
import { RoundBadge } from './round_badge';
import { SectionCaption } from './section_caption';

type Node = { props: { style?: unknown }; parent: Node | null; type: unknown };
const styleOf = (node: Node): Record<string, unknown> => StyleSheet.flatten(node.props.style as never) ?? {};

/** The nearest host view above `node` whose style passes `test`. */
function hostAbove(node: Node, test: (style: Record<string, unknown>) => boolean): Node {
  for (let at: Node | null = node.parent; at; at = at.parent) {
    if (typeof at.type === 'string' && test(styleOf(at))) return at;
  }
  throw new Error('no such view');
}

describe('RoundBadge', () => {
  it('with a diameter is a circle of that size with its icon in the middle', () => {
    render(<RoundBadge icon="verified_user_rounded" iconSize={20} diameter={40} />);
    const disc = hostAbove(screen.UNSAFE_getByProps({ name: 'verified-user' }), (style) => style.width !== undefined);
    expect(styleOf(disc)).toMatchObject({ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' });
    expect(styleOf(disc).borderRadius as number).toBeGreaterThanOrEqual(20);
  });

  it('without one hugs its icon, and is decoration either way', () => {
    render(<RoundBadge icon="menu_book_rounded" iconSize={24} inset={12} />);
    const icon = screen.UNSAFE_getByProps({ name: 'menu-book' });
    const disc = hostAbove(icon, (style) => style.padding !== undefined);
    expect(styleOf(disc)).toMatchObject({ padding: 12, backgroundColor: '#00C8961A' });
    expect(styleOf(disc).width).toBeUndefined();
    expect(disc.props).toMatchObject({ pointerEvents: 'none', importantForAccessibility: 'no-hide-descendants' });
  });
});

describe('Card', () => {
  it.each<CardVariant>(['panel', 'certificate'])(
    'a raised %s card draws its shadow outside its clip, so the clip cannot cut it',
    (variant) => {
      render(
        <Card variant={variant}>
          <NativeText>inside</NativeText>
        </Card>,
      );
      const shadowed = hostAbove(screen.getByText('inside'), (style) => style.boxShadow !== undefined);
      expect(styleOf(shadowed).overflow).toBeUndefined();
      const inner = hostAbove(screen.getByText('inside'), (style) => style.borderWidth === 1);
      expect(inner).not.toBe(shadowed);
    },
  );

  it('a card that takes a press is one control whose ripple keeps to its corners', () => {
    const onPress = jest.fn();
    render(
      <Card variant="accent" onPress={onPress} role="link" accessibilityLabel="Documentation Center">
        <NativeText>Documentation Center</NativeText>
      </Card>,
    );
    const link = screen.getByRole('link', { name: 'Documentation Center' });
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
    const clip = hostAbove(link as unknown as Node, (style) => style.overflow === 'hidden');
    expect(styleOf(clip).borderRadius).toBe(styleOf(link as unknown as Node).borderRadius);
  });

  it('a frosted card fades with its page itself rather than under a fading parent', () => {
    const fade = new Animated.Value(0.25);
    render(
      <PageFadeProvider value={fade}>
        <Card variant="glass">
          <NativeText>attributes</NativeText>
        </Card>
      </PageFadeProvider>,
    );
    const faded = hostAbove(screen.getByText('attributes'), (style) => style.opacity !== undefined);
    expect(styleOf(faded).opacity).toBe(0.25);
  });
});

describe('PressableTile', () => {
  it.each(['link', 'button'] as const)('is one %s named by its title, its icons decoration', (role) => {
    const onPress = jest.fn();
    render(
      <PressableTile
        title="Privacy Policy"
        icon="privacy_tip_rounded"
        trailingIcon="open_in_new_rounded"
        role={role}
        onPress={onPress}
      />,
    );
    fireEvent.press(screen.getByRole(role, { name: 'Privacy Policy' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    for (const name of ['privacy-tip', 'open-in-new']) {
      expect(isHiddenFromAccessibility(screen.UNSAFE_getByProps({ name }))).toBe(true);
    }
  });

  it('is an easy target even for a one-word title', () => {
    render(<PressableTile title="Terms" icon="gavel_rounded" trailingIcon="open_in_new_rounded" onPress={jest.fn()} />);
    const tile = hostAbove(screen.getByText('Terms'), (style) => style.minHeight !== undefined);
    expect(styleOf(tile).minHeight).toBeGreaterThanOrEqual(44);
  });
});

describe('Divider and SectionCaption', () => {
  it('a divider is a hairline that screen readers skip', () => {
    const { UNSAFE_root } = render(<Divider />);
    const rules = UNSAFE_root.findAll((node) => typeof node.type === 'string' && styleOf(node).height === 1);
    expect(rules).toHaveLength(1);
    expect(styleOf(rules[0]!)).toMatchObject({ alignSelf: 'stretch' });
    expect(isHiddenFromAccessibility(rules[0]!)).toBe(true);
  });

  it.each([
    ['a heading one level below the title', true, 'heading', 2],
    ['plain text', false, undefined, undefined],
  ])('a caption can be listed as %s', (_case, heading, role, level) => {
    render(<SectionCaption heading={heading}>LEGAL & PRIVACY</SectionCaption>);
    const caption = screen.getByText('LEGAL & PRIVACY');
    expect(caption.props.role).toBe(role);
    expect(caption.props['aria-level']).toBe(level);
  });
});
