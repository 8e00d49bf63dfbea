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
  /** Between the items of a row, and between the lines of a row that wraps: a header's brand and badge, the certificate's halves, a notice's icon and text. */
  rowGap: Space[12],
  /** Between an icon and the texts beside it in a row or card: the guidance cards, the trust rows. */
  iconGap: Space[14],
  /** Between the stacked parts of a form, a card or an action area: the contact form's fields, the certificate's parts. */
  stackGap: Space[20],
  /** Between a row's icon and a short caption beside it: the record's attributes, a status line. */
  captionIconGap: Space[10],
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

/**
 * How wide a page's content may grow: in a window wider than a phone the content keeps a
 * readable width, centred, and the backdrop fills the rest.
 */
export const column = {
  /** The widest a page's column of content, and so a form's fields and button, is drawn. */
  readable: 720,
} as const;

/** The style that holds a page's content to the readable width, centred in a wider window. */
export const readableColumn = {
  width: '100%',
  maxWidth: column.readable,
  alignSelf: 'center',
} as const;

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
  /** Captions of a record's attributes and of the access panel. */
  attribute: Tint.white[35],
  /** Captions of the certificate's record rows. */
  certificateLabel: Tint.white[25],
} as const;

/** The accent colour at the strengths the pages draw it, strongest first. */
export const accent = {
  /** Icons, status dots, values and bars in the accent itself. */
  solid: Palette.accent,
  /** Advice icons and the scanner's log. */
  strong: Tint.accent[70],
  /** Captions under the product's name, hashes, the trust rows' icons. */
  soft: Tint.accent[60],
  /** The home page's registry caption. */
  muted: Tint.accent[50],
  /** The disc inside the certificate's seal. */
  seal: Tint.accent[15],
  /** A large emblem drawn faintly behind moving parts: the scanner's shield. */
  watermark: Tint.accent[10],
} as const;

/** The other signal colour: notices that inform rather than confirm. */
export const signal = {
  /** The icon of an informative notice. */
  notice: Palette.signalBlue,
} as const;

/** The colours of the ambient glows behind a page; each page sets their strength and place. */
export const glow = {
  accent: Palette.accent,
  signal: Palette.signalBlue,
} as const;

/** Dark layers laid over content to quieten it. */
export const veil = {
  /** Over the blurred preview picture, under its notice. */
  preview: Tint.black[40],
  /** The strip naming the record along the preview's foot. */
  strip: Tint.surface[80],
  /** The scanning overlay's cover over the page. */
  scanning: Tint.black[65],
} as const;

/** Borders and dividers. */
export const line = {
  /** Dividers and the edges of faint cards and fields. */
  hairline: Tint.white[5],
  /** The edge of a floating surface: the bar, the dialog; the footer's rules. */
  edge: Tint.white[8],
  /** An accent-edged box: the access fields, the documentation card, the node badge. */
  accent: Tint.accent[10],
  /** A progress track drawn as a line: the scanner's bar. */
  track: Tint.white[5],
  /** A bar or ring in the accent itself: the scanner's segment, the certificate's seal. */
  solid: Palette.accent,
} as const;

/** Fills that recur under content. */
export const fill = {
  /** The page itself, under every glow and panel. */
  page: Palette.background,
  /** No fill: a ring drawn without a disc. */
  none: Palette.transparent,
  /** The track under the splash's endless bar. */
  track: Tint.white[10],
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
  /** A ring that marks a seal. */
  seal: Stroke[1.5],
  /** A progress bar's height. */
  bar: Stroke[2],
} as const;

/** Icon sizes by where the icon sits. */
export const glyph = {
  /** Beside a short caption: a record's attribute, a notice. */
  caption: IconSize[18],
  /** At the start of a row or card: the trust rows, the guidance cards, the legal links. */
  row: IconSize[20],
  /** Inside a round badge, and the chevron of a card. */
  badge: IconSize[24],
} as const;

/** Backdrop blur strengths by what they blur, as Gaussian sigma. */
export const blur = {
  /** The page under the scanning overlay. */
  scanning: Blur[10],
  /** The preview picture of a verified record. */
  preview: Blur[12],
} as const;

/** The shell's floating tab bar and the page beneath its two tabs. */
export const tabBar = {
  /** The page under both tabs. */
  page: fill.page,
  /** The bar's frosted fill, over the blurred tab beneath. */
  fill: Tint.surface[70],
  /** The shadow that lifts the bar off the page. */
  shadow: Tint.black[40],
  /** How strongly the bar blurs the tab beneath it, as Gaussian sigma. */
  blur: Blur[12],
  /** The selected item's icon and label; the others take `ink.dim`. */
  selected: accent.solid,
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
