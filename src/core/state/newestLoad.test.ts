/*
 * Plays overlapping loads against `NewestLoad` with answers the test resolves by hand, so it
 * decides which one arrives first. Each answer holds the ticket it was given at the start and
 * reaches `shown` only if that ticket is still current on arrival. `loads`, `alive` and `shown`
 * are shared by the tests and renewed before each one.
 */
import { deferred, type Deferred } from '@/testing/deferred';
import { NewestLoad, type LoadTicket } from './newestLoad';

let alive: boolean;
let loads: NewestLoad;
let shown: string[];

beforeEach(() => {
  alive = true;
  // The callback reads `alive` at every check, so a test can end the owner halfway through.
  loads = new NewestLoad(() => alive);
  shown = [];
});

/** Waits for the answer and shows it only while its ticket is still current, as a controller does. */
function showWhenCurrent(ticket: LoadTicket): Deferred<string> & { readonly settled: Promise<void> } {
  const answer = deferred<string>();
  // `settled` resolves after the ticket check has run; awaiting only the answer could look at
  // `shown` too early.
  const settled = answer.promise.then((value) => {
    if (loads.isCurrent(ticket)) shown.push(value);
  });
  return { ...answer, settled };
}

it.each([
  ['the newer answers first', ['newer', 'older']],
  ['the older answers first', ['older', 'newer']],
] as const)('keeps only the newest of two overlapping loads when %s', async (_case, order) => {
  // Properties are evaluated in order, so `older` takes its ticket first and `newer` replaces it,
  // whatever order the answers come in.
  const answers = { older: showWhenCurrent(loads.begin()), newer: showWhenCurrent(loads.begin()) };
  for (const name of order) {
    answers[name].resolve(name);
    await answers[name].settled;
  }
  expect(shown).toEqual(['newer']);
});

it('counts a load that answers before the next one begins', async () => {
  const first = showWhenCurrent(loads.begin());
  first.resolve('first');
  await first.settled;
  const second = showWhenCurrent(loads.begin());
  second.resolve('second');
  await second.settled;
  expect(shown).toEqual(['first', 'second']);
});

it('drops answers on their way after invalidate, and counts the next load', async () => {
  const dropped = showWhenCurrent(loads.begin());
  loads.invalidate();
  dropped.resolve('dropped');
  await dropped.settled;
  const next = showWhenCurrent(loads.begin());
  next.resolve('next');
  await next.settled;
  expect(shown).toEqual(['next']);
});

it('drops every answer once the owner is gone', async () => {
  const load = showWhenCurrent(loads.begin());
  alive = false;
  load.resolve('late');
  await load.settled;
  expect(shown).toEqual([]);
});

it('lets work join the newest load without replacing it, and ends it with that load', async () => {
  const load = showWhenCurrent(loads.begin());
  // The poll shares the load's ticket, so both answers count.
  const poll = showWhenCurrent(loads.current());
  poll.resolve('poll');
  await poll.settled;
  load.resolve('load');
  await load.settled;
  const stalePoll = showWhenCurrent(loads.current());
  loads.begin();
  stalePoll.resolve('stale poll');
  await stalePoll.settled;
  expect(shown).toEqual(['poll', 'load']);
});
