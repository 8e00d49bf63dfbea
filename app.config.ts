// app.json holds the app's config; this adds what depends on the build: the development client
// and its tools only in development builds, and the registry's certificate pins when given.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { isDevelopmentBuild } from './plugins/build_profile';
import { RegistryPinsError, readRegistryPins } from './plugins/registry_pins';

/** Asked for by the development tools of debug builds (React Native's overlays), never by the app. */
const DEVELOPMENT_TOOL_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'];

function pinsOrStop(): ReturnType<typeof readRegistryPins> {
  try {
    return readRegistryPins(process.env);
  } catch (error) {
    if (!(error instanceof RegistryPinsError)) throw error;
    // One line says it all; a stack would bury it.
    console.error(`\n${error.message}\n`);
    process.exit(1);
  }
}

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const development = isDevelopmentBuild(process.env);
  const android = config.android ?? {};
  return {
    ...(config as ExpoConfig),
    android: {
      ...android,
      blockedPermissions: [...(android.blockedPermissions ?? []), ...(development ? [] : DEVELOPMENT_TOOL_PERMISSIONS)],
    },
    plugins: [
      ...(config.plugins ?? []),
      ...(development ? [] : ['./plugins/without_development_client']),
      ['./plugins/with_https_only', { development }],
      ['./plugins/with_registry_pins', pinsOrStop()],
    ],
  };
}
