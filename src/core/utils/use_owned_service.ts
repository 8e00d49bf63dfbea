import { useEffect, useRef, useState, type RefObject } from 'react';

export interface Disposable {
  dispose(): void;
}

export interface OwnedService<S> {
  /** The service while the component is mounted; null before and after. */
  readonly serviceRef: RefObject<S | null>;
  /** False once the component is gone: a late answer checks it before it touches anything. */
  readonly mountedRef: RefObject<boolean>;
}

/**
 * A service that a component makes when it mounts and releases when it goes, as each screen
 * owns its own registry client. `create` is read once, on the first render.
 */
export function useOwnedService<S extends Disposable>(create: () => S): OwnedService<S> {
  const [make] = useState(() => create);
  const serviceRef = useRef<S | null>(null);
  const mountedRef = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    const service = make();
    serviceRef.current = service;
    return () => {
      mountedRef.current = false;
      serviceRef.current = null;
      service.dispose();
    };
  }, [make]);
  return { serviceRef, mountedRef };
}
