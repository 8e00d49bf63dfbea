// The theme's one entry point. The literal scales (`Space[24]`, `Tint.white[38]`) say what a
// number is; `space`, `ink`, `line`, `fill`, `radius` and `stroke` say what it is for. Screens
// and building blocks import from here; the files of this folder import each other directly. The
// splash and what it draws take the files themselves, which need no Paper: the web's first script
// holds them alone.
export * from './tokens';
export {
  AppTheme,
  Palette,
  TextStyles,
  Tint,
  opacityFraction,
  tintsOf,
  withOpacity,
  type AppThemeValue,
  type ComponentDefaults,
  type Tints,
} from './app_theme';
export { useAppTheme } from './use_app_theme';
export { Fonts, textStyle, type TextRole, type TextRoleStyle } from './typography';
export {
  Curves,
  EASE_IN_OUT_SAMPLES,
  USE_NATIVE_DRIVER,
  sampleCurve,
  useAnimatedTarget,
  useEndlessSweep,
  useForwardOnce,
  useLoopMode,
  useRepeatReverse,
  type LoopMode,
} from './motion';
export { OnScreen, useOnScreen } from './on_screen';
export { NavigationTheme } from './navigation_theme';
export {
  DESIGN_WIDTH,
  TEXT_SCALE_CAP,
  scaleType,
  useSpace,
  useTextLayout,
  useTypeScale,
  type TextLayout,
} from './text_layout';
export { fill, ink, line, radius, reflowSpace, space, stroke, tabBar, type SpaceSet } from './semantic';
