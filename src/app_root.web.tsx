import type { ComponentType } from 'react';
import { StartUp } from './start_up';

/** Its own script, which the browser fetches and runs while the splash is up. */
function loadShell(): Promise<ComponentType> {
  return import('./app_shell').then((module) => module.AppShell);
}

/**
 * The root in a browser: the splash from the first script, and the shell, loaded meanwhile,
 * mounted beneath it until the hand-over.
 */
export function ZandrelApp() {
  return <StartUp loadShell={loadShell} />;
}
