import type { PlatformPair } from './platform_pair';
import type * as bare from './print_sheet';
import type * as web from './print_sheet.web';

export interface PrintSheetModule {
  usePrintSheet: () => void;
}

export type Checked = PlatformPair<PrintSheetModule, typeof bare, typeof web>;
