// expo-blur takes an intensity of 1 to 100, not a Gaussian sigma. Its own web view renders intensity I
// as `blur(I * 0.2px)`, i.e. a standard deviation of I / 5 logical pixels; we use the same scale on
// iOS and Android so one sigma looks alike everywhere: intensity = 5 x sigma (sigma 16 -> 80, 20 -> 100).
// On iOS the intensity is the fraction of the system blur applied; on Android it becomes a radius
// (intensity / blurReductionFactor) that expo-blur has tuned to match iOS by eye.
const INTENSITY_PER_SIGMA = 5;
const MIN_INTENSITY = 1;
const MAX_INTENSITY = 100;

/** The expo-blur intensity closest to a Gaussian blur of `sigma` logical pixels; 0 means no blur. */
export function blurIntensityForSigma(sigma: number): number {
  if (!Number.isFinite(sigma) || sigma <= 0) return 0;
  return Math.min(MAX_INTENSITY, Math.max(MIN_INTENSITY, Math.round(sigma * INTENSITY_PER_SIGMA)));
}
