import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { FrostedView, type FrostOrder } from '@/core/chrome/frosted_view';
import { usePageFade } from '@/core/chrome/page_fade';
import { focusFrame } from '@/core/platform/focus_ring';
import { Blur, Palette, Radius, Tint, fill, line, radius, stroke, useSpace, type SpaceSet } from '@/core/theme';

/**
 * - `panel`: opaque surface, a faint white edge, raised on a deep shadow (the access panel).
 * - `glass`: surface at 50 %, blurred with what lies beneath it (the record's attributes).
 * - `veil`: white at 3 %, sharp over a light blur (the advice of the error page).
 * - `notice`: surface at 40 %, a fainter edge (the certificate's notice).
 * - `certificate`: the certificate's panel colour, an accent edge, raised, its content clipped.
 * - `accent`: the accent wash and edge of a card that opens something (the documentation card).
 * - `scanner`: black at 30 % with an accent edge, its content clipped (the scanner panel).
 */
export type CardVariant = 'panel' | 'glass' | 'veil' | 'notice' | 'certificate' | 'accent' | 'scanner';

interface CardLook {
  fill: string;
  edge: string;
  radius: number;
  /** From the page's lengths, which a reflowed page tightens. */
  padding?: (lengths: SpaceSet) => ViewStyle;
  /** Blurs what lies beneath; such a card fades with its page itself, never under a fading parent. */
  frost?: { sigma: number; order: FrostOrder };
  /** Black at 40 % below the card, outside its clip. */
  shadow?: { offsetY: number; blurRadius: number };
  clip?: boolean;
  /** The touch ripple of a card that takes a press. */
  ripple?: string;
}

const LOOKS: Record<CardVariant, CardLook> = {
  panel: {
    fill: Palette.surface,
    edge: Tint.white[7],
    radius: radius.card,
    padding: (lengths) => ({ padding: lengths.panelPadding }),
    frost: { sigma: Blur[12], order: 'fillOverBlur' },
    shadow: { offsetY: 16, blurRadius: 40 },
  },
  glass: {
    fill: Tint.surface[50],
    edge: line.hairline,
    radius: radius.panel,
    padding: (lengths) => ({ paddingHorizontal: lengths.wideCardPadding }),
    frost: { sigma: Blur[10], order: 'blurOverFill' },
  },
  veil: {
    fill: Tint.white[3],
    edge: line.hairline,
    radius: Radius[16],
    padding: (lengths) => ({ padding: lengths.cardPadding }),
    frost: { sigma: Blur[5], order: 'fillOverBlur' },
  },
  notice: {
    fill: Tint.surface[40],
    edge: Tint.white[4],
    radius: radius.card,
    padding: (lengths) => ({ padding: lengths.cardPadding }),
  },
  certificate: {
    fill: Tint.certificatePanel[80],
    edge: Tint.accent[20],
    radius: radius.panel,
    shadow: { offsetY: 20, blurRadius: 40 },
    clip: true,
  },
  accent: {
    fill: fill.accentWash,
    edge: line.accent,
    radius: radius.card,
    padding: (lengths) => ({ padding: lengths.wideCardPadding }),
    ripple: Tint.accent[10],
  },
  scanner: {
    fill: Tint.black[30],
    edge: Tint.accent[15],
    radius: Radius[16],
    clip: true,
  },
};

type PressProps = Omit<ComponentProps<typeof TouchableRipple>, 'children' | 'style' | 'rippleColor' | 'borderless'>;

export type CardProps = Partial<PressProps> & {
  variant: CardVariant;
  /** How the content is laid out (direction, alignment, gaps) and, for a fixed panel, its size. */
  style?: StyleProp<ViewStyle>;
  /** Makes the whole card one control, its ripple clipped to the card's corners; it holds one child. */
  onPress?: () => void;
  children?: ReactNode;
};

/** A framed box: every card of the app, its fill, edge, corners, blur and shadow decided here. */
export function Card({ variant, style, onPress, children, ...pressProps }: CardProps) {
  const look = LOOKS[variant];
  const pageFade = usePageFade();
  const lengths = useSpace();
  const frame = [
    { backgroundColor: look.fill, borderWidth: stroke.hairline, borderColor: look.edge },
    look.padding?.(lengths),
    style,
  ];
  const corners = { borderRadius: look.radius };

  let card: ReactNode;
  if (onPress) {
    // The clip keeps the ripple to the corners; the keyboard's ring goes on it, where nothing cuts it.
    card = (
      <View style={[corners, styles.clip]} {...focusFrame('control')}>
        <TouchableRipple
          {...pressProps}
          onPress={onPress}
          rippleColor={look.ripple}
          borderless
          style={[corners, ...frame]}
        >
          {children}
        </TouchableRipple>
      </View>
    );
  } else if (look.frost) {
    card = (
      <FrostedView
        sigma={look.frost.sigma}
        borderRadius={look.radius}
        order={look.frost.order}
        opacity={pageFade}
        style={frame}
      >
        {children}
      </FrostedView>
    );
  } else {
    card = <View style={[corners, look.clip ? styles.clip : null, ...frame]}>{children}</View>;
  }

  if (!look.shadow) return card;
  // The shadow sits outside the clipped card so the clip cannot cut it off.
  const { offsetY, blurRadius } = look.shadow;
  return (
    <View style={[corners, { boxShadow: [{ offsetX: 0, offsetY, blurRadius, color: Tint.black[40] }] }]}>{card}</View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
