import { execFileSync } from 'node:child_process';
import { SettingError } from '../../server/src/settings';
import { findChromium } from './chromium';
import { readE2ePort } from './port';

const INSTALL_COMMAND = 'sudo apt-get install chromium';

function installAsRoot(): void {
  console.log("Installing Debian's chromium for the browser journeys...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
}

/**
 * Runs once before the browser journeys, which cannot start without a Chromium: as root it
 * installs Debian's package, as anyone else it stops at once with the one command to run,
 * rather than letting every journey fail on its own. A port setting that is no port stops it
 * the same way, with one line, before any journey builds the web export.
 */
export default function globalSetup(): void {
  try {
    readE2ePort();
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
  try {
    findChromium();
    return;
  } catch (error) {
    // A CHROMIUM_PATH that points nowhere is the caller's to mend; installing would not help.
    if (process.env.CHROMIUM_PATH) throw error;
  }
  if (process.getuid?.() !== 0) {
    throw new Error(
      `The browser journeys need Chromium, and none is on PATH. Install it with:\n\n  ${INSTALL_COMMAND}\n\nor set CHROMIUM_PATH to a Chromium binary.`,
    );
  }
  installAsRoot();
  findChromium();
}
