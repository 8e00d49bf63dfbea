import { isDevelopmentBuild } from './runtime';

/**
 * Plain diagnostic lines, development builds only: registry answers carry personal
 * data, so a release build writes nothing anywhere.
 */
export const debugLog = {
  write(line: string): void {
    if (!isDevelopmentBuild()) return;
    console.log(line);
  },
};
