import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

/** Every icon the app draws, by its Material Icons name and style. */
export const ICON_NAMES = [
  'alternate_email_rounded',
  'arrow_back_ios_new_rounded',
  'calendar_month_rounded',
  'chevron_right_rounded',
  'contact_support_rounded',
  'edit_note_rounded',
  'error_outline_rounded',
  'fingerprint_rounded',
  'gavel_rounded',
  'help_rounded',
  'history_rounded',
  'home_rounded',
  'hub_rounded',
  'info_outline_rounded',
  'key_rounded',
  'lock_open_rounded',
  'lock_person_rounded',
  'menu_book_rounded',
  'message_outlined',
  'open_in_new_rounded',
  'person_outline_rounded',
  'privacy_tip_rounded',
  'shield_outlined',
  'shield_rounded',
  'subject_rounded',
  'update_rounded',
  'verified_outlined',
  'verified_rounded',
  'verified_user_rounded',
  'warning_amber_rounded',
  'wifi_off_rounded',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

/** A glyph of the Material Icons map; the Round and Outlined fonts share its code points. */
export type GlyphName = keyof typeof glyphMap;

export type IconStyle = 'rounded' | 'outlined';

// Both fonts were converted from the material-icons package (see assets/fonts/README.md).
const RoundedIcons = createIconSet(
  glyphMap,
  'MaterialIconsRound',
  require('../../../assets/fonts/MaterialIconsRound-Regular.ttf'),
);
const OutlinedIcons = createIconSet(
  glyphMap,
  'MaterialIconsOutlined',
  require('../../../assets/fonts/MaterialIconsOutlined-Regular.ttf'),
);

const ICON_SETS = { rounded: RoundedIcons, outlined: OutlinedIcons } as const;

/** `shield_rounded` -> `shield`, `person_outline_rounded` -> `person-outline`. */
export function glyphNameOf(name: IconName): GlyphName {
  return name.replace(/_(rounded|outlined)$/, '').replace(/_/g, '-') as GlyphName;
}

/** `shield_rounded` -> `rounded`, `shield_outlined` -> `outlined`. */
export function iconStyleOf(name: IconName): IconStyle {
  return name.endsWith('_outlined') ? 'outlined' : 'rounded';
}

export interface AppIconProps {
  name: IconName;
  size: number;
  color: string;
}

/** Decorative by default: the control around an icon carries the accessible name. */
export function AppIcon({ name, size, color }: AppIconProps) {
  const Icon = ICON_SETS[iconStyleOf(name)];
  return (
    <Icon
      name={glyphNameOf(name)}
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
