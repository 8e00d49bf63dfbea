import { View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { decorativeProps } from '@/core/chrome/decorative';
import { AppIcon, type IconName } from '@/core/icons/app_icon';
import { enterActivates, externalLinkProps, webOnly } from '@/core/platform/web_props';
import { FontSize, IconSize, Space, Tint, themedStyles, useRoles } from '@/core/theme';
import { Text } from './text';

/** A row's least height: an easy target even for one line of text. */
const TILE_MIN_HEIGHT = 56;

export interface PressableTileProps {
  title: string;
  /** Leads the row; decoration, since the title names the row. */
  icon: IconName;
  /** Ends the row and shows where a press leads: `open_in_new_rounded` for a page outside the app. */
  trailingIcon: IconName;
  onPress: () => void;
  /**
   * The address a link opens, outside the app: on the web the row is then a real anchor that
   * the browser follows into a new tab, and `onPress` is left to phones.
   */
  href?: string;
  /** On the web, the id of the words that say where the link opens. */
  describedBy?: string;
  /** A link opens a page (Enter opens it on the web too); a button acts in place. */
  role?: 'link' | 'button';
  accessibilityHint?: string;
}

/**
 * A list row without side insets, pressable across its whole width with the touch feedback of
 * list rows: the legal links of the support tab. Named by its title, as it reads.
 */
export function PressableTile({
  title,
  icon,
  trailingIcon,
  onPress,
  href,
  describedBy,
  role = 'link',
  accessibilityHint,
}: PressableTileProps) {
  const styles = useStyles();
  const { ink } = useRoles();
  const press = href === undefined ? { onPress } : externalLinkProps(href, onPress);
  const isAnchor = 'href' in press;
  return (
    <TouchableRipple
      {...press}
      role={role}
      accessibilityLabel={title}
      accessibilityHint={accessibilityHint}
      rippleColor={Tint.white[10]}
      style={styles.tile}
      {...webOnly({ 'aria-describedby': describedBy })}
      // A real anchor opens on Enter by itself.
      {...(role === 'link' && !isAnchor ? enterActivates(onPress) : null)}
    >
      <View style={styles.row}>
        <View {...decorativeProps}>
          <AppIcon name={icon} size={IconSize[20]} color={ink.secondary} />
        </View>
        <Text style={styles.title}>{title}</Text>
        <View {...decorativeProps}>
          <AppIcon name={trailingIcon} size={IconSize[16]} color={ink.ghost} />
        </View>
      </View>
    </TouchableRipple>
  );
}

const useStyles = themedStyles(({ ink }) => ({
  tile: {
    minHeight: TILE_MIN_HEIGHT,
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[16],
  },
  title: { flex: 1, color: ink.link, fontSize: FontSize[14] },
}));
