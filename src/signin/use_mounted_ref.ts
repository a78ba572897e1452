// Whether the screen is still there: a request that ends after it is gone must not touch it.
import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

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
