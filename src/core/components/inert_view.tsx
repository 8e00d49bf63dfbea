import { View } from 'react-native';
import type { InertViewProps } from './inert_view_types';

export type { InertViewProps } from './inert_view_types';

/** A view whose content a screen reader skips while it is out of use. */
export function InertView({ inert, ...props }: InertViewProps) {
  return (
    <View
      {...props}
      accessibilityElementsHidden={inert}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
    />
  );
}
