/**
 * Every icon the app draws, by its Material Icons name and style. The icon fonts hold these
 * glyphs only: after changing the list, run `npm run generate:icons`.
 */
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

export type IconStyle = 'rounded' | 'outlined';

/** `shield_rounded` -> `shield`, `person_outline_rounded` -> `person-outline`. */
export function glyphNameOf(name: IconName): string {
  return name.replace(/_(rounded|outlined)$/, '').replace(/_/g, '-');
}

/** `shield_rounded` -> `rounded`, `shield_outlined` -> `outlined`. */
export function iconStyleOf(name: IconName): IconStyle {
  return name.endsWith('_outlined') ? 'outlined' : 'rounded';
}

export function isIconName(name: string): name is IconName {
  return (ICON_NAMES as readonly string[]).includes(name);
}
