/** A pending one-shot timer; `cancel` after it fired does nothing. */
export interface OneShotTimer {
  cancel(): void;
}

/** Starts one-shot timers; injected so that tests fire them by hand instead of waiting. */
export type StartTimer = (delayMs: number, callback: () => void) => OneShotTimer;

export const startRealTimer: StartTimer = (delayMs, callback) => {
  const handle = setTimeout(callback, delayMs);
  return { cancel: () => clearTimeout(handle) };
};
