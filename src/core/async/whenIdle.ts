/**
 * Runs a task once the app has nothing else to do, and within `timeoutMs` at the latest; the returned function
 * cancels it. Work that can wait (fetching code a later screen needs) then never holds up a frame.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, timeoutMs);
  return () => clearTimeout(handle);
}
