import { useCallback, useEffect, useRef } from 'react';

/**
 * A screen's "still shown?" check: call it after every wait (a request, a
 * dialog, a timer) and drop the result when it answers false.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
