import { useEffect, useRef, type RefObject } from 'react';

/**
 * A flag that is true while the component is mounted, so an outcome arriving
 * after it has gone can be dropped. Callers may also clear it themselves (a
 * dismissed dialog that is still on its way out).
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
