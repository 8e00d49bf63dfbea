import type { PlatformPair } from './platform_pair';
import type * as bare from './text_cursor_colours';
import type * as web from './text_cursor_colours.web';

export interface TextCursorColoursModule {
  useTextCursorColours: (caret: string, selection: string) => void;
}

export type Checked = PlatformPair<TextCursorColoursModule, typeof bare, typeof web>;
