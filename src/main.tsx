import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { ZandrelApp } from './app_root';
import { APP_TITLE, pageTitle } from './app_title';
import { ConfigError, getBuildSettings } from './core/config/build_settings';
import { launchScreen } from './core/platform/launch_screen';
import { registerUrlLauncher } from './core/platform/linking_url_launcher';
import { StartupFailure } from './startup_failure';

export { APP_TITLE, StartupFailure, ZandrelApp, pageTitle };

/** Names the module in the one console line a failed registration leaves. */
export const URL_LAUNCHER_PLUGIN = 'url_opener (react-native Linking)';

function oneLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/\s*\n\s*/g, ' ');
}

/**
 * The plugin registration step, run by index.ts before `main`: makes the URL opener
 * available. A failing registration must not stop the app, so it leaves one console line.
 */
export function registerPlugins(registerLauncher: () => void = registerUrlLauncher): void {
  try {
    registerLauncher();
  } catch (error) {
    console.log(
      `Tried to register the URL-launcher plugin ${URL_LAUNCHER_PLUGIN}, but it threw: ${oneLine(error)}. ` +
        "The app may not function as expected until that plugin is removed from the project's dependencies.",
    );
  }
}

/** The root for this build: the app, or the start-up failure naming the broken setting. */
export function rootForBuild(loadSettings: () => unknown = getBuildSettings): ComponentType {
  try {
    loadSettings();
    return ZandrelApp;
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(error.message);
    const { message } = error;
    return function StartupFailureRoot() {
      return <StartupFailure message={message} />;
    };
  }
}

export function main(): void {
  // Before the first page renders, so the launch screen cannot go before the splash is laid out.
  launchScreen.hold();
  registerRootComponent(rootForBuild());
}
