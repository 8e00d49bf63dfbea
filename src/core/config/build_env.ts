/** The two build settings as written, before any check. */
export interface RawBuildEnv {
  readonly registryBaseUrl: string | undefined;
  readonly previewImageUrl: string | undefined;
}

/**
 * Plain Node (server, client tests) reads the environment when asked. The app bundles
 * take the `.native` / `.web` variant, whose literal references the bundler inlines.
 */
export function readBuildEnv(): RawBuildEnv {
  const env: Record<string, string | undefined> = typeof process === 'undefined' ? {} : process.env;
  return {
    registryBaseUrl: env.EXPO_PUBLIC_REGISTRY_BASE_URL,
    previewImageUrl: env.EXPO_PUBLIC_PREVIEW_IMAGE_URL,
  };
}
