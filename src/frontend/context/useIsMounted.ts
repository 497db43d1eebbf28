import { useCallback, useEffect, useRef } from 'react';

/**
 * A function that answers whether the calling component is still shown. It is
 * the same function for the component's whole life, so it can sit in the
 * dependency lists of effects and callbacks without re-running them.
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
