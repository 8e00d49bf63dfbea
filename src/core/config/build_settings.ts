import { isDevelopmentBuild } from '@/core/platform/runtime';
import { readBuildEnv } from './build_env';
import { parsePreviewImageUrl, parseRegistryBaseUrl } from './registry_url';

export {
  ConfigError,
  LOCAL_PREVIEW_IMAGE_PATH,
  LOCAL_REGISTRY_BASE_URL,
  PREVIEW_IMAGE_URL_SETTING,
  REGISTRY_BASE_URL_SETTING,
  parsePreviewImageUrl,
  parseRegistryBaseUrl,
} from './registry_url';

export interface BuildSettingsValues {
  /** Scheme and host (and optional port) of the registry site, no trailing slash. */
  readonly registryBaseUrl: string;
  /** Full address of the sealed preview's placeholder picture. */
  readonly previewImageUrl: string;
}

let cached: BuildSettingsValues | undefined;

/**
 * The app's only configuration, inlined at bundle time. Throws a ConfigError naming
 * the setting and the rule; the entry point calls it first so a bad build fails at start-up.
 */
export function getBuildSettings(): BuildSettingsValues {
  if (cached) return cached;
  const raw = readBuildEnv();
  const registryBaseUrl = parseRegistryBaseUrl(raw.registryBaseUrl, isDevelopmentBuild());
  cached = Object.freeze({
    registryBaseUrl,
    previewImageUrl: parsePreviewImageUrl(raw.previewImageUrl, registryBaseUrl),
  });
  return cached;
}
