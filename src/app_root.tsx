import { AppShell } from './app_shell';

/**
 * The root on phones: the shell itself, whose page stack opens on the splash. One bundle holds
 * all of it, so the splash hands over on the stack.
 */
export const ZandrelApp = AppShell;
