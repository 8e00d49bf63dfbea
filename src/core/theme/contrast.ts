// The roles a screen draws with, chosen for the person's contrast settings. Asked for more
// contrast or less transparency, every text reaches 4.5:1 against what lies behind it and a
// translucent layer under text turns opaque; for everyone else the design's roles stand.
import { StyleSheet } from 'react-native';
import { useRaisedContrast } from '@/core/platform/contrast_settings';
import { Palette, Tint, withOpacity } from './palette';
import { accent, fill, ink, line, veil } from './semantic';
import { textStyle, textStyleWith } from './typography';

/** The roles that change with the contrast settings, and `textStyle` drawn with them. */
export interface Roles {
  ink: { readonly [Role in keyof typeof ink]: string };
  accent: { readonly [Role in keyof typeof accent]: string };
  veil: { readonly [Role in keyof typeof veil]: string };
  line: { readonly [Role in keyof typeof line]: string };
  fill: { readonly [Role in keyof typeof fill]: string };
  textStyle: typeof textStyle;
}

export const DESIGN_ROLES: Roles = { ink, accent, veil, line, fill, textStyle };

/**
 * White at 58 % reaches 4.5:1 on the lightest surface any text sits on (the certificate's
 * panel); the dim inks keep their order above that, the strong ones stay as they are.
 */
const raisedInk: Roles['ink'] = {
  ...ink,
  body: withOpacity(Palette.white, 70),
  secondary: withOpacity(Palette.white, 66),
  attribute: withOpacity(Palette.white, 66),
  dim: withOpacity(Palette.white, 62),
  certificateLabel: withOpacity(Palette.white, 62),
  faint: withOpacity(Palette.white, 60),
  quiet: withOpacity(Palette.white, 58),
  ghost: withOpacity(Palette.white, 58),
};

export const RAISED_ROLES: Roles = {
  ink: raisedInk,
  // The accent's faint strengths fall below 4.5:1 as text; the accent itself is about 9:1.
  accent: { ...accent, strong: Palette.accent, soft: Palette.accent, muted: Palette.accent },
  // The strip naming a record no longer lets the picture through.
  veil: { ...veil, strip: Palette.surface },
  // Edges that draw a box's shape show it plainly.
  line: { ...line, hairline: Tint.white[12], edge: Tint.white[20], accent: Tint.accent[40] },
  fill,
  textStyle: textStyleWith(raisedInk),
};

/** The roles for the person's contrast settings; the view renders again when they change. */
export function useRoles(): Roles {
  return useRaisedContrast() ? RAISED_ROLES : DESIGN_ROLES;
}

type NamedStyles<T> = { [P in keyof T]: StyleSheet.NamedStyles<T>[P] };

/**
 * A style sheet drawn from the roles: `const useStyles = themedStyles(({ ink, textStyle }) => ({ ... }))`,
 * then `const styles = useStyles()` in each view. Each set of roles makes its sheet once.
 */
export function themedStyles<T extends NamedStyles<T>>(make: (roles: Roles) => T): () => T {
  const sheets = new Map<Roles, T>();
  const sheetFor = (roles: Roles): T => {
    let sheet = sheets.get(roles);
    if (!sheet) {
      sheet = StyleSheet.create(make(roles));
      sheets.set(roles, sheet);
    }
    return sheet;
  };
  // Made now for the design's roles, as a sheet at the top of a file would be.
  sheetFor(DESIGN_ROLES);
  return function useThemedStyles(): T {
    return sheetFor(useRoles());
  };
}
