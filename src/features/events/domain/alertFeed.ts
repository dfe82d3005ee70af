import type { AlertFeedEntry } from './alertFeedEntry';

/** The feed keeps the newest alerts only; each stored list is cut to the same length. */
export const alertFeedLimit = 100;

/**
 * One entry per event key, the latest delivery of each (of two at the same moment, the one listed first), newest
 * first, at most `alertFeedLimit`. A new low battery of a child thus replaces the last one, as in the tray.
 */
export function newestPerEvent(entries: readonly AlertFeedEntry[]): readonly AlertFeedEntry[] {
  const latest = new Map<string, AlertFeedEntry>();
  for (const entry of entries) {
    const kept = latest.get(entry.key);
    if (kept === undefined || entry.receivedAt > kept.receivedAt) latest.set(entry.key, entry);
  }
  // The sort is stable: entries of one moment keep the order they were given in.
  return [...latest.values()].sort((a, b) => b.receivedAt - a.receivedAt).slice(0, alertFeedLimit);
}

/** The feed with one more delivery in it. */
export function withAlert(
  entries: readonly AlertFeedEntry[],
  entry: AlertFeedEntry,
): readonly AlertFeedEntry[] {
  return newestPerEvent([entry, ...entries]);
}

/** The entries that arrived after the parent last opened the feed. */
export function unreadCount(entries: readonly AlertFeedEntry[], readUpTo: number): number {
  return entries.filter((entry) => entry.receivedAt > readUpTo).length;
}
