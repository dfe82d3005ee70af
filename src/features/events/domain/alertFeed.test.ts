/*
 * Checks the pure rules that both the stored lists and the shown feed rely on: one entry per event
 * key, newest first, a fixed limit, and what counts as new. Times are small numbers, since only
 * their order matters.
 */
import { alertFeedLimit, newestPerEvent, unreadCount, withAlert } from './alertFeed';
import type { AlertFeedEntry } from './alertFeedEntry';

const entry = (key: string, receivedAt: number, title = key): AlertFeedEntry => ({
  key,
  type: 'sos',
  childId: 'c1',
  title,
  body: '',
  receivedAt,
});

const keysOf = (entries: readonly AlertFeedEntry[]) => entries.map(({ key }) => key);

describe('the feed of alerts', () => {
  // In the third case `a` comes at 1 and again at 3, so its later delivery is kept and sorts above
  // `b` at 2. Equal times keep the order given.
  it.each<[string, AlertFeedEntry[], string[]]>([
    ['newest first', [entry('a', 1), entry('b', 3), entry('c', 2)], ['b', 'c', 'a']],
    ['one entry per event key', [entry('a', 1), entry('a', 1), entry('b', 2)], ['b', 'a']],
    ['a later delivery of a key moves it up', [entry('a', 1), entry('b', 2), entry('a', 3)], ['a', 'b']],
    ['alerts of one moment in the order given', [entry('b', 5), entry('a', 5)], ['b', 'a']],
  ])('lists %s', (_case, entries, keys) => {
    expect(keysOf(newestPerEvent(entries))).toEqual(keys);
  });

  it('keeps the text of the latest delivery of an event, as the tray replaces its notification', () => {
    const feed = withAlert([entry('low_battery:c1', 1, 'вчера')], entry('low_battery:c1', 9, 'сейчас'));
    expect(feed).toEqual([entry('low_battery:c1', 9, 'сейчас')]);
    // A delivery that turns up late, at 2, does not replace the one at 9, although `withAlert`
    // puts it first in the list.
    expect(withAlert(feed, entry('low_battery:c1', 2, 'раньше'))).toEqual(feed);
  });

  it(`keeps the newest ${alertFeedLimit} alerts only`, () => {
    // With a limit of 100 this makes k0 to k104; the newest hundred are k104 down to k5.
    const many = Array.from({ length: alertFeedLimit + 5 }, (_, index) => entry(`k${index}`, index));
    const feed = newestPerEvent(many);
    expect(feed).toHaveLength(alertFeedLimit);
    expect(feed[0]!.key).toBe(`k${alertFeedLimit + 4}`);
    expect(feed.at(-1)!.key).toBe('k5');
    expect(keysOf(withAlert(feed, entry('new', 1000))).slice(0, 1)).toEqual(['new']);
    expect(withAlert(feed, entry('new', 1000))).toHaveLength(alertFeedLimit);
  });

  // The comparison is strict: read up to 2, the entry received at 2 is already seen and only `c`
  // at 3 is new.
  it.each([
    [0, 3],
    [2, 1],
    [3, 0],
  ])('counts as new what arrived after the feed was read up to %d: %d', (readUpTo, unread) => {
    expect(unreadCount([entry('c', 3), entry('b', 2), entry('a', 1)], readUpTo)).toBe(unread);
  });
});
