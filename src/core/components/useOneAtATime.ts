import { useCallback, useRef } from 'react';

/**
 * Runs a step started from a tap only when no earlier one of this screen is still going: a double tap opens
 * one question and sends one request.
 */
export function useOneAtATime(): (step: () => Promise<void>) => void {
  const running = useRef(false);
  return useCallback((step) => {
    if (running.current) return;
    running.current = true;
    void step().finally(() => {
      running.current = false;
    });
  }, []);
}
