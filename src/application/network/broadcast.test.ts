// Checks when values reach listeners, who gets them, and what cancelling, failing and closing
// change. Delivery runs in microtasks, so each test adds its values synchronously and awaits
// `settle` before looking at the full result. The error reporter is mocked to catch a listener's
// fault.
jest.mock('@/core/observability/errorReporter', () => ({ reportError: jest.fn() }));

import { reportError } from '@/core/observability/errorReporter';
import { Broadcast } from './broadcast';

async function settle(): Promise<void> {
  // Deliveries queued by earlier `add` calls run before the first of these awaits continues; the
  // further turns are a margin.
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
}

describe('Broadcast', () => {
  it('delivers later, in order, only what was added after a listener subscribed', async () => {
    const broadcast = new Broadcast<number>();
    const early: number[] = [];
    const late: number[] = [];
    broadcast.listen((value) => early.push(value));
    broadcast.add(1);
    // Subscribed after the add, before its delivery: still too late for it.
    broadcast.listen((value) => late.push(value));
    // Nothing has been awaited yet, so the first value is still only queued.
    expect(early).toEqual([]);
    broadcast.add(2);
    await settle();
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
  });

  it('delivers nothing more after a cancel, not even values already on their way, and can be followed again', async () => {
    const broadcast = new Broadcast<string>();
    const seen: string[] = [];
    const cancel = broadcast.listen((value) => seen.push(value));
    broadcast.add('sent before the cancel');
    // The delivery is already queued and still runs, but it finds the subscription inactive and
    // drops the value.
    cancel();
    broadcast.listen((value) => seen.push(`again: ${value}`));
    broadcast.add('after');
    await settle();
    expect(seen).toEqual(['again: after']);
  });

  it('keeps a failing listener from the others and reports its error', async () => {
    const broadcast = new Broadcast<number>();
    const seen: number[] = [];
    const fault = new Error('listener bug');
    // Subscribed first, so its throw comes before the other listener's turn.
    broadcast.listen(() => {
      throw fault;
    });
    broadcast.listen((value) => seen.push(value));
    broadcast.add(1);
    await settle();
    expect(seen).toEqual([1]);
    expect(reportError).toHaveBeenCalledWith(fault);
  });

  it('still delivers what was added before closing, then takes nothing', async () => {
    const broadcast = new Broadcast<number>();
    const seen: number[] = [];
    broadcast.listen((value) => seen.push(value));
    broadcast.add(1);
    broadcast.close();
    broadcast.add(2);
    // Multiplying by 100 tells this listener apart: a replayed 1 would show up as 100.
    broadcast.listen((value) => seen.push(value * 100));
    await settle();
    expect(seen).toEqual([1]);
  });
});
