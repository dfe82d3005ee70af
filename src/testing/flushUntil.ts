/**
 * Lets pending promise callbacks run until `condition` holds; fails instead of hanging when it never does.
 * Only microtasks are flushed, so no timer and no clock is involved.
 */
export async function flushUntil(condition: () => boolean, maxTurns = 200): Promise<void> {
  for (let turn = 0; turn < maxTurns; turn++) {
    if (condition()) return;
    await Promise.resolve();
  }
  throw new Error(`condition still false after ${maxTurns} turns of the microtask queue`);
}
