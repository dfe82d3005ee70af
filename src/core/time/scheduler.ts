/** Waits, injected so that tests drive them with fake timers instead of sleeping. */
export interface Scheduler {
  delay(milliseconds: number): Promise<void>;
}

export const timerScheduler: Scheduler = {
  delay: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
};
