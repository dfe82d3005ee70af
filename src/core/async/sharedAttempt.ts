/**
 * Wraps an attempt so that everybody who asks while one is under way shares it instead of starting another;
 * the first call after it settles starts a new one. An attempt that fails answers false, so the wrapped call
 * never fails.
 */
export function sharedAttempt(attempt: () => Promise<boolean>): () => Promise<boolean> {
  let pending: Promise<boolean> | null = null;
  return () => {
    pending ??= attemptOrFalse(attempt).finally(() => {
      pending = null;
    });
    return pending;
  };
}

async function attemptOrFalse(attempt: () => Promise<boolean>): Promise<boolean> {
  try {
    return await attempt();
  } catch {
    return false;
  }
}
