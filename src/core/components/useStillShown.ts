import { useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen, for work that comes back after an await: a banner or a step
 * meant for this screen is dropped once it has gone.
 */
export interface StillShown {
  readonly current: boolean;
}

export function useStillShown(): StillShown {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
