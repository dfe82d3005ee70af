import { useEffect, useRef } from 'react';

import appLifecycle from '@/platform/appLifecycle';

/** Calls `onResumed` each time the app comes back to the foreground, for as long as the component is mounted. */
export function useOnAppResumed(onResumed: () => void): void {
  const latest = useRef(onResumed);
  useEffect(() => {
    latest.current = onResumed;
  });
  useEffect(
    () =>
      appLifecycle.onAppStateChange((state) => {
        if (state === 'active') latest.current();
      }),
    [],
  );
}
