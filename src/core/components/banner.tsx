import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import type { IconName } from '@/core/icons/app_icon';
import {
  FontSize,
  IconSize,
  LetterSpacing,
  LineHeight,
  Palette,
  Space,
  Tint,
  fill,
  ink,
  radius,
  space,
  stroke,
  textStyle,
  useSpace,
  useTextLayout,
} from '@/core/theme';
import { Heading } from './heading';
import { RoundBadge } from './round_badge';
import { Text } from './text';

/**
 * - `status`: a row, the badge beside a short title over one line of detail (the verified record).
 * - `error`: centred, the badge over a heading over the registry's reason (a refusal).
 */
export type BannerVariant = 'status' | 'error';

export interface BannerProps {
  variant: BannerVariant;
  icon: IconName;
  /** The page's heading: it takes focus when the page appears. */
  title: string;
  detail: string;
}

interface BannerLook {
  box: ViewStyle;
  badge: { diameter: number; iconSize: number };
  texts: ViewStyle | null;
  title: TextStyle;
  detail: TextStyle;
}

const LOOKS: Record<BannerVariant, BannerLook> = {
  status: {
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: radius.card,
      borderColor: Tint.accent[12],
    },
    badge: { diameter: 40, iconSize: IconSize[20] },
    texts: { flex: 1, gap: space.lineGap },
    title: textStyle('caption', { color: Palette.accent, fontSize: FontSize[12], letterSpacing: LetterSpacing[0.5] }),
    detail: textStyle('body', { fontSize: FontSize[11] }),
  },
  error: {
    box: {
      alignItems: 'center',
      paddingVertical: Space[28],
      borderRadius: radius.panel,
      borderColor: Tint.accent[15],
    },
    badge: { diameter: 64, iconSize: IconSize[32] },
    texts: null,
    title: textStyle('title', { letterSpacing: LetterSpacing[1], textAlign: 'center' }),
    detail: textStyle('body', {
      alignSelf: 'stretch',
      color: ink.strong,
      leading: LineHeight[1.5],
      textAlign: 'center',
    }),
  },
};

/** The answer pages' banner: a faint accent box with a round badge and the page's heading. */
export function Banner({ variant, icon, title, detail }: BannerProps) {
  const look = LOOKS[variant];
  const { reflow } = useTextLayout();
  const lengths = useSpace();
  const texts = (
    <>
      <Heading style={look.title} focusOnArrival>
        {title}
      </Heading>
      <Text style={look.detail}>{detail}</Text>
    </>
  );
  return (
    <View
      style={[
        styles.box,
        look.box,
        // A reflowed row has too little room beside the badge: the texts go under it.
        reflow && variant === 'status' ? styles.stacked : null,
        variant === 'status' ? { padding: lengths.cardPadding } : { paddingHorizontal: lengths.panelPadding },
      ]}
    >
      <RoundBadge icon={icon} iconSize={look.badge.iconSize} diameter={look.badge.diameter} />
      {look.texts ? <View style={reflow ? styles.stackedTexts : look.texts}>{texts}</View> : texts}
    </View>
  );
}

const styles = StyleSheet.create({
  stacked: { flexDirection: 'column', alignItems: 'flex-start' },
  stackedTexts: { alignSelf: 'stretch', gap: space.lineGap },
  box: {
    gap: Space[14],
    backgroundColor: fill.accentWash,
    borderWidth: stroke.hairline,
  },
});
