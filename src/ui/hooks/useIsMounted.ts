import { useCallback, useEffect, useRef } from 'react';

/**
 * Answers whether the component is still mounted, for asynchronous work that may only touch it
 * (show a message, set state) while it is. The function is the same for the component's life.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
