import { useCallback, useEffect, useRef } from 'react';

/** Tells an async continuation whether its screen is still shown, so late results are dropped. */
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
