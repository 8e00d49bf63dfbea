// The theme's one entry point. The literal scales (`Space[24]`, `Tint.white[38]`) say what a
// number is, for the theme and the building blocks; the roles (`space`, `ink`, `accent`, `veil`,
// `line`, `fill`, `glyph`, `blur`, `radius`, `stroke`, and the text roles of `textStyle`) say what
// it is for, and are all a screen takes. Screens and building blocks import from here; the files of this folder import each other directly. The
// splash and what it draws take the files themselves, which need no Paper: the web's first script
// holds them alone.
export * from './tokens';
export {
  AppTheme,
  Palette,
  TextStyles,
  Tint,
  opacityFraction,
  opaqueOn,
  tintsOf,
  withOpacity,
  type AppThemeValue,
  type ComponentDefaults,
  type Tints,
} from './app_theme';
export { useAppTheme } from './use_app_theme';
export { Fonts, textStyle, type TextRole, type TextRoleStyle } from './typography';
export { NavigationTheme } from './navigation_theme';
export { DESIGN_ROLES, RAISED_ROLES, themedStyles, useRoles, type Roles } from './contrast';
export {
  DESIGN_WIDTH,
  TEXT_SCALE_CAP,
  scaleType,
  useSpace,
  useTextLayout,
  useTypeScale,
  type TextLayout,
} from './text_layout';
export {
  accent,
  blur,
  column,
  readableColumn,
  fill,
  glow,
  glyph,
  ink,
  line,
  radius,
  reflowSpace,
  signal,
  space,
  stroke,
  tabBar,
  veil,
  type SpaceSet,
} from './semantic';
