import { useCallback, useRef } from 'react';

/**
 * Runs a step started from a tap only when no earlier one of this screen is still going: a double tap opens
 * one question and sends one request.
 */
export function useOneAtATime(): (step: () => Promise<void>) => void {
  const oneAtATimeEach = useOneAtATimeEach();
  return useCallback((step) => oneAtATimeEach('', step), [oneAtATimeEach]);
}

/**
 * The same for a list of items (one card each): a step of an item runs only when no earlier step of that item
 * is still going, while the steps of different items run side by side.
 */
export function useOneAtATimeEach(): (key: string, step: () => Promise<void>) => void {
  const running = useRef(new Set<string>());
  return useCallback((key, step) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    void step().finally(() => {
      running.current.delete(key);
    });
  }, []);
}
