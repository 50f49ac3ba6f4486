import { useEffect, useRef } from 'react';

/**
 * A ref that is true while the component is mounted, for answers that arrive after it closed: they
 * must not set its state or act for it.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
