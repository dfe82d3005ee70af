/*
 * Checks the two independent halves of `SessionGuard`: the generation counter, which changes
 * synchronously, and the queue behind `serialize`, which runs actions one at a time and survives a
 * failing one.
 */
import { deferred } from '@/testing/deferred';
import { SessionGuard } from './sessionGuard';

describe('SessionGuard', () => {
  it('starts at generation 0 and raises it by one on every invalidate, returning the new value', () => {
    const guard = new SessionGuard();
    expect(guard.generation).toBe(0);
    expect(guard.invalidate()).toBe(1);
    expect(guard.invalidate()).toBe(2);
    expect(guard.generation).toBe(2);
  });

  it('runs a queued action only after the one before it has finished, even when the first waits', async () => {
    const guard = new SessionGuard();
    const events: string[] = [];
    // Holds the first action open halfway until the test resolves it, so an overlapping second
    // action would show up in `events`.
    const gate = deferred<void>();
    const first = guard.serialize(async () => {
      events.push('first starts');
      await gate.promise;
      events.push('first ends');
      return 1;
    });
    const second = guard.serialize(async () => {
      events.push('second runs');
      return 2;
    });
    // Even the first action starts in a microtask, through `then` on the queue's tail, so the test
    // has to yield before it looks.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual(['first starts']);
    gate.resolve();
    await expect(first).resolves.toBe(1);
    await expect(second).resolves.toBe(2);
    expect(events).toEqual(['first starts', 'first ends', 'second runs']);
  });

  it('fails only the failing action; the next one still runs', async () => {
    const guard = new SessionGuard();
    const failing = guard.serialize(async () => {
      throw new Error('disk full');
    });
    // Queued before the first action has failed, so it runs only if the rejection is kept out of
    // the queue's tail.
    const next = guard.serialize(async () => 'ran');
    await expect(failing).rejects.toThrow('disk full');
    await expect(next).resolves.toBe('ran');
  });
});
