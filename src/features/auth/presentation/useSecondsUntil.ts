import { useEffect, useState } from 'react';

import { useWatch } from '@/core/di/react';
import { authClockProvider } from '../application/codeStepProviders';

/**
 * Whole seconds left until the time given (milliseconds since the epoch), rounded up; 0 once it has passed or
 * when there is none. The component re-renders as each second runs out.
 */
export function useSecondsUntil(until: number | null): number {
  const clock = useWatch(authClockProvider);
  const [tick, setTick] = useState(0);

  // Rescheduled after every wake (`tick`), so a timer that fires a little early only wakes once more.
  useEffect(() => {
    const leftMs = until === null ? 0 : until - clock.now();
    if (leftMs <= 0) return;
    // Wakes when the rounded-up count drops, not a fixed second after the render.
    const timer = setTimeout(() => setTick((count) => count + 1), leftMs % 1000 || 1000);
    return () => clearTimeout(timer);
  }, [until, tick, clock]);

  const leftMs = until === null ? 0 : until - clock.now();
  return leftMs <= 0 ? 0 : Math.ceil(leftMs / 1000);
}
