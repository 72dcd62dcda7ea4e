import { useCallback, useEffect, useRef } from 'react';

/**
 * The abort signal of the component's time on screen, fired when it is removed, so that the
 * requests it waits for stop reading answers nobody will see, and a late answer can tell from
 * `aborted` that nobody is left to show it. Undefined before it has mounted.
 */
export function useScreenSignal(): () => AbortSignal | undefined {
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    const own = new AbortController();
    controller.current = own;
    return () => own.abort();
  }, []);
  return useCallback(() => controller.current?.signal, []);
}
