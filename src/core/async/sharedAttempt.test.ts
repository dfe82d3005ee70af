/*
 * Checks `sharedAttempt` with attempts that the test settles by hand, so that callers can be made
 * to overlap. The number of runs shows who shared an attempt, and the answers show that a failure
 * turns into false.
 */
import { deferred, type Deferred } from '@/testing/deferred';
import { sharedAttempt } from './sharedAttempt';

/**
 * Each call of `attempt` adds a deferred to `runs`, so `runs[0]` settles the first attempt and
 * `runs[1]` the one after it.
 */
function manualAttempts() {
  const runs: Array<Deferred<boolean>> = [];
  const attempt = jest.fn(() => {
    const run = deferred<boolean>();
    runs.push(run);
    return run.promise;
  });
  return { runs, attempt };
}

describe('sharedAttempt', () => {
  it('gives everybody who asks while an attempt runs that one attempt, and starts anew once it settled', async () => {
    const { runs, attempt } = manualAttempts();
    const shared = sharedAttempt(attempt);
    const first = shared();
    const second = shared();
    expect(attempt).toHaveBeenCalledTimes(1);
    runs[0]!.resolve(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);

    const third = shared();
    expect(attempt).toHaveBeenCalledTimes(2);
    runs[1]!.resolve(false);
    await expect(third).resolves.toBe(false);
  });

  it('answers false to everybody when the attempt fails, and tries again on the next call', async () => {
    const { runs, attempt } = manualAttempts();
    const shared = sharedAttempt(attempt);
    // Both callers hold the same promise, so one rejection answers false twice.
    const answers = [shared(), shared()];
    runs[0]!.reject(new Error('offline'));
    await expect(Promise.all(answers)).resolves.toEqual([false, false]);

    const retry = shared();
    runs[1]!.resolve(true);
    await expect(retry).resolves.toBe(true);
  });

  it('answers false when the attempt throws before it returns a promise', async () => {
    // A plain function that throws at once, unlike an async one, which would return a rejected
    // promise.
    const shared = sharedAttempt(() => {
      throw new Error('no storage');
    });
    await expect(shared()).resolves.toBe(false);
  });
});
