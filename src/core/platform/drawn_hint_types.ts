import type { PlatformPair } from './platform_pair';
import type * as bare from './drawn_hint';
import type * as web from './drawn_hint.web';

export interface DrawnHintModule {
  /** Spread into a field's props. */
  DRAWN_HINT_FIELD: { readonly dataSet?: Readonly<Record<string, string>> };
  useDrawnHintRule: () => void;
}

export type Checked = PlatformPair<DrawnHintModule, typeof bare, typeof web>;
