import type { ComponentProps } from 'react';
import { PaperProvider as ToolkitProvider } from 'react-native-paper';
import { PaperIcon } from '@/core/icons/paper_icon';

const SETTINGS = { icon: PaperIcon } as const;

export type PaperProviderProps = Omit<ComponentProps<typeof ToolkitProvider>, 'settings'>;

/** Paper's provider drawing named icons with the app's icon set. */
export function PaperProvider(props: PaperProviderProps) {
  return <ToolkitProvider {...props} settings={SETTINGS} />;
}
