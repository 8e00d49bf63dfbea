import type { RawBuildEnv } from './build_env';

/** Written out in full: the bundler inlines only literal `process.env.EXPO_PUBLIC_*` references. */
export function readBuildEnv(): RawBuildEnv {
  return {
    registryBaseUrl: process.env.EXPO_PUBLIC_REGISTRY_BASE_URL,
    previewImageUrl: process.env.EXPO_PUBLIC_PREVIEW_IMAGE_URL,
  };
}
