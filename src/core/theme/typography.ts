import { Platform, type TextStyle } from 'react-native';
import { ink } from './semantic';
import { FontSize, FontWeight, LetterSpacing, type LineHeightStep } from './tokens';

/** Families requested by name, with the platform's monospace / serif where it lacks them. */
export const Fonts = {
  courier: Platform.select({
    ios: 'Courier',
    android: 'monospace',
    web: 'Courier, "Courier New", monospace',
    default: 'monospace',
  }),
  serif: Platform.select({
    ios: 'Georgia',
    android: 'serif',
    web: 'Serif, Georgia, "Times New Roman", serif',
    default: 'serif',
  }),
} as const;

/** A text style plus `leading`: the line height as a multiple of the font size. */
export type TextRoleStyle = TextStyle & { leading?: LineHeightStep };

type Ink = { readonly [Role in keyof typeof ink]: string };

/** The text roles drawn with a set of inks: the design's, or the stronger ones of higher contrast. */
const rolesWith = (ink: Ink) =>
  ({
    /** Small upper-case captions: section titles, badges, header captions. */
    caption: { fontSize: FontSize[10], fontWeight: FontWeight.bold, letterSpacing: LetterSpacing[2] },
    /** Captions of a status line or small print, spaced closer than a section's: the splash's status, the version line, the certificate's labels and footer. */
    legend: { fontSize: FontSize[10], fontWeight: FontWeight.bold, letterSpacing: LetterSpacing[1.5] },
    /** Captions in the monospace family: hashes, archive numbers, the scanner's log. */
    monoCaption: { fontFamily: Fonts.courier, fontSize: FontSize[10] },
    /** Heavy white headings and names. */
    title: { color: ink.primary, fontSize: FontSize[20], fontWeight: FontWeight.black },
    /** The heading of a tab or of the certificate page. */
    headline: { color: ink.primary, fontSize: FontSize[24], fontWeight: FontWeight.black },
    /** Running text and explanations, in dimmed white. */
    body: { color: ink.body, fontSize: FontSize[13] },
    /** Small print: advice, a preview's notice, the certificate's statement. */
    fine: { color: ink.body, fontSize: FontSize[11] },
    /** A detail beside or under a title, and a field's error: secondary white, small. */
    detail: { color: ink.secondary, fontSize: FontSize[12] },
    /** White labels and values of rows and cards. */
    label: { color: ink.primary, fontSize: FontSize[13], fontWeight: FontWeight.bold },
  }) as const satisfies Record<string, TextRoleStyle>;

const ROLES = rolesWith(ink);

export type TextRole = keyof typeof ROLES;

/** `textStyle` for the text roles drawn with another set of inks. */
export function textStyleWith(inks: Ink): typeof textStyle {
  const roles = rolesWith(inks);
  return (role, changes = {}) => styleOf(roles[role], changes);
}

/**
 * The style of a text role with the use's own changes over it. With `leading`, the line height
 * follows the final font size, so a role keeps its proportions at any size.
 */
export function textStyle(role: TextRole, changes: TextRoleStyle = {}): TextStyle {
  return styleOf(ROLES[role], changes);
}

function styleOf(role: TextRoleStyle, changes: TextRoleStyle): TextStyle {
  const { leading, ...style }: TextRoleStyle = { ...role, ...changes };
  if (leading === undefined) return style;
  return { ...style, lineHeight: (style.fontSize ?? FontSize[14]) * leading };
}
