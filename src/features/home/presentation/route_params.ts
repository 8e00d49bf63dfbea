// Types only: the pages import these without loading the route table, which imports the pages.

/** The splash first, then the shell that replaces it for the rest of the run. */
export type HomeStackParamList = {
  Splash: undefined;
  Home: undefined;
};

/** The shell's two tabs, in the bar's order: the access screen first, then support. */
export type ShellTabParamList = {
  Search: undefined;
  Support: undefined;
};

export type ShellTabName = keyof ShellTabParamList;
