import { debugLog } from '@/core/platform/debug_log';
import { AppIcon } from './app_icon';
import { isIconName } from './icon_names';

export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
}

const FALLBACK_COLOR = '#FFFFFF';

/**
 * The icon component Paper draws a named icon with: the app's own icons by their names, so
 * Paper's default icon set (a large font and glyph map) is never loaded. Names outside the
 * app's list draw nothing.
 */
export function PaperIcon({ name, color, size }: PaperIconProps) {
  if (!isIconName(name)) {
    debugLog.write(`No app icon named "${name}"; Paper drew nothing`);
    return null;
  }
  return <AppIcon name={name} size={size} color={color ?? FALLBACK_COLOR} />;
}
