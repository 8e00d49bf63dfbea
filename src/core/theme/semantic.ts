// What the design's values are for. The scales (tokens.ts) say what a number is; these names say
// where it goes, so a style reads as the page is described and a value shared by many places
// changes in one. A value that only one page uses stays a named constant of that page.
import { Palette, Tint } from './palette';
import { Blur, FontSize, FontWeight, IconSize, LetterSpacing, Radius, Space, Stroke } from './tokens';

/** Lengths by what they separate. */
export const space = {
  /** Between a page's content and the sides of the screen; also the floating bar's inset. */
  gutter: Space[24],
  /** Above the first item of a tab. */
  pageTop: Space[24],
  /** Between the sections of an answer page. */
  sectionGap: Space[24],
  /** Between the blocks of a tab: its header, a panel, a form, a list. */
  blockGap: Space[32],
  /** Before a tab's next group: the panel after the header, the legal links, the footer. */
  groupGap: Space[40],
  /** Between a section's caption and what it titles. */
  captionGap: Space[12],
  /** Between a field's caption and its box. */
  labelGap: Space[8],
  /** Between a title and the line under it. */
  lineGap: Space[4],
  /** Inside a card or banner, from its edge to its content. */
  cardPadding: Space[16],
  /** Inside a card whose rows span it: the documentation card, the record's attributes. */
  wideCardPadding: Space[20],
  /** Inside a large panel: the access panel, the certificate. */
  panelPadding: Space[24],
} as const;

/**
 * The tighter lengths of a reflowed page (a narrow window, or large text): the design's insets
 * would leave a row too little room for its words. Lengths not named here stay the design's.
 */
export const reflowSpace = {
  ...space,
  gutter: Space[8],
  panelPadding: Space[12],
  cardPadding: Space[12],
  wideCardPadding: Space[12],
} as const satisfies Record<keyof typeof space, number>;

export type SpaceSet = typeof space | typeof reflowSpace;

/** Text and icon colours on the dark page, strongest first. */
export const ink = {
  /** Headings, names and values. */
  primary: Palette.white,
  /** Back arrows and link titles. */
  link: Tint.white[70],
  /** Text read in full: a refusal's reason, a dialog's message, a field's caption. */
  strong: Tint.white[50],
  /** Running text and explanations. */
  body: Tint.white[40],
  /** Secondary captions and introductions. */
  secondary: Tint.white[38],
  /** Details beside a title, status lines, an unselected tab. */
  dim: Tint.white[30],
  /** Section captions of a list. */
  faint: Tint.white[24],
  /** Footers. */
  quiet: Tint.white[12],
  /** Trailing icons and the version line. */
  ghost: Tint.white[10],
} as const;

/** Borders and dividers. */
export const line = {
  /** Dividers and the edges of faint cards and fields. */
  hairline: Tint.white[5],
  /** The edge of a floating surface: the bar, the dialog; the footer's rules. */
  edge: Tint.white[8],
  /** An accent-edged box: the access fields, the documentation card, the node badge. */
  accent: Tint.accent[10],
} as const;

/** Fills that recur under content. */
export const fill = {
  /** The faint accent wash of banners, badges and the documentation card. */
  accentWash: Tint.accent[5],
  /** The disc of a round badge behind an accent icon. */
  badge: Tint.accent[10],
} as const;

/** Corner radii by what they round. */
export const radius = {
  /** Text fields and the theme's buttons. */
  field: Radius[16],
  /** Cards, banners and the access panel. */
  card: Radius[20],
  /** Large panels: the certificate, the metadata card, the preview, the floating bar. */
  panel: Radius[24],
  /** Circles and pills. */
  round: Radius.full,
} as const;

/** Widths of borders and lines. */
export const stroke = {
  /** Borders and dividers. */
  hairline: Stroke[1],
  /** Grid lines and the outline button's side. */
  fine: Stroke[0.5],
} as const;

/** The shell's floating tab bar and the page beneath its two tabs. */
export const tabBar = {
  /** The page under both tabs. */
  page: Palette.background,
  /** The bar's frosted fill, over the blurred tab beneath. */
  fill: Tint.surface[70],
  /** The shadow that lifts the bar off the page. */
  shadow: Tint.black[40],
  /** How strongly the bar blurs the tab beneath it, as Gaussian sigma. */
  blur: Blur[12],
  /** The selected item's icon and label; the others take `ink.dim`. */
  selected: Palette.accent,
  selectedWeight: FontWeight.bold,
  weight: FontWeight.medium,
  icon: IconSize[26],
  /** Between an item's icon and its label. */
  labelGap: Space[4],
  labelSize: FontSize[11],
  labelTracking: LetterSpacing[0.5],
  /** How far inside an item its focus ring sits, where the bar's rounded clip cannot cut it. */
  focusInset: Space[4],
} as const;
