import type { ComponentType } from 'react';
import type { PlatformPair } from '@/core/platform/platform_pair';
import type * as bare from './app_icon';
import type * as web from './app_icon.web';
import type { AppIconProps, glyphNameOf } from './glyphs';
import type { ICON_NAMES, iconStyleOf } from './icon_names';

export interface AppIconModule {
  AppIcon: ComponentType<AppIconProps>;
  glyphNameOf: typeof glyphNameOf;
  ICON_NAMES: typeof ICON_NAMES;
  iconStyleOf: typeof iconStyleOf;
}

export type Checked = PlatformPair<AppIconModule, typeof bare, typeof web>;
