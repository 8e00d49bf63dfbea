// How things move: the standard curves, the drivers the pages animate with, and whether a subtree
// is on screen at all, which stops its loops. Each driver rests at its start where the person asks
// for less motion; what it draws is the page's own.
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
