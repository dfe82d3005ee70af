import { useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen, for work that comes back after an await: a banner or a step
 * meant for this screen is dropped once it has gone.
 */
export function useStillShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
