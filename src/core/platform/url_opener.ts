/** Opens a web address in an external application; true when one took it, rejects when refused. */
export type UrlLauncher = (url: string) => Promise<boolean>;

let activeLauncher: UrlLauncher | undefined;

/**
 * The app's one way out to the browser. The start-up plugin registration installs the
 * platform's launcher; until then every call rejects, so a missed registration is loud.
 */
export const urlOpener = {
  install(launcher: UrlLauncher): void {
    activeLauncher = launcher;
  },

  async openExternal(url: string): Promise<boolean> {
    if (!activeLauncher) {
      throw new Error(`No URL launcher is registered; cannot open ${url}.`);
    }
    return activeLauncher(url);
  },
};
