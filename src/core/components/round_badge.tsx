import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { decorativeProps } from '@/core/chrome/decorative';
import { AppIcon, type IconName } from '@/core/icons/app_icon';
import { Palette } from '@/core/theme/palette';
import { fill, radius } from '@/core/theme/semantic';

/** What the badge holds: an icon, or another badge (the seal's disc). */
type BadgeContent =
  | { icon: IconName; iconSize: number; /** Accent unless told. */ iconColor?: string; children?: never }
  | { icon?: never; iconSize?: never; iconColor?: never; children: ReactNode };

export type RoundBadgeProps = BadgeContent & {
  /** A circle of this diameter with its content centred; without it the badge hugs its content. */
  diameter?: number;
  /** Space around the content of a badge that hugs it. */
  inset?: number;
  /** The disc's colour: accent at 10 % unless told; `transparent` for a ring alone. */
  tone?: string;
  /** A ring round the disc. */
  ring?: { color: string; width: number };
  /** Where the badge sits: margins only. */
  style?: StyleProp<ViewStyle>;
};

/** A disc (or ring) round an icon: decoration, so screen readers skip it and touches pass through. */
export function RoundBadge({
  icon,
  iconSize,
  iconColor = Palette.accent,
  diameter,
  inset,
  tone = fill.badge,
  ring,
  style,
  children,
}: RoundBadgeProps) {
  return (
    <View
      {...decorativeProps}
      style={[
        diameter === undefined ? { padding: inset } : [styles.fixed, { width: diameter, height: diameter }],
        { borderRadius: radius.round, backgroundColor: tone },
        ring ? { borderWidth: ring.width, borderColor: ring.color } : null,
        style,
      ]}
    >
      {icon ? <AppIcon name={icon} size={iconSize} color={iconColor} /> : children}
    </View>
  );
}

const styles = StyleSheet.create({
  fixed: { alignItems: 'center', justifyContent: 'center' },
});
