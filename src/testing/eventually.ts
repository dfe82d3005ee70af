/**
 * Gives the event loop turns (real I/O of sockets and other processes included) until `condition` holds. It
 * sets no timer of its own: the test's time-out ends a wait that never succeeds.
 */
export async function eventually(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}
