import { useEffect, useRef } from 'react';

/** Whether the view is still shown: work that ends after it has gone must not touch it. */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}
