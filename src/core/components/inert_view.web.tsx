import { useCallback, useEffect, useLayoutEffect, useRef, type Ref } from 'react';
import { View } from 'react-native';
import type { InertViewProps } from './inert_view_types';

export type { InertViewProps } from './inert_view_types';

function assign<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * A view whose content no one can reach while it is out of use: the browser's `inert`, not
 * `aria-hidden`, which would hide a focused field that still takes keys. It is lifted before the
 * layout effects run and set after them, so that in one commit focus can be noted where it was,
 * then moved into a view that has just come into use.
 */
export function InertView({ inert, ref, ...props }: InertViewProps) {
  const node = useRef<HTMLElement | null>(null);
  const setNode = useCallback(
    (instance: View | null) => {
      node.current = instance as unknown as HTMLElement | null;
      assign(ref, instance);
    },
    [ref],
  );
  useLayoutEffect(() => {
    if (node.current && !inert) node.current.inert = false;
  }, [inert]);
  useEffect(() => {
    if (node.current && inert) node.current.inert = true;
  }, [inert]);
  return <View ref={setNode} {...props} />;
}
