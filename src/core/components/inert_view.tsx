import type { Ref } from 'react';
import { View, type ViewProps } from 'react-native';

export interface InertViewProps extends ViewProps {
  /** Takes the subtree out of a screen reader's reach; what covers it takes the touches. */
  inert: boolean;
  ref?: Ref<View>;
}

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
