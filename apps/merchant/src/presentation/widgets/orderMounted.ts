import { useEffect, useRef, type RefObject } from 'react';

/** True while the calling view is shown; checked after every await so late results are dropped. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
