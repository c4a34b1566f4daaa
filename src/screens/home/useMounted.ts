import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/** Whether the component is still mounted, for work that ends after it may have gone. */
export function useMounted(): Readonly<RefObject<boolean>> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
