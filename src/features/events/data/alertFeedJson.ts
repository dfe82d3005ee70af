import type { AlertFeedEntry } from '../domain/alertFeedEntry';

/** One writer's stored list of one parent: the alerts, and for the app's own list the last time the feed was opened. */
export interface AlertFeedDocument {
  readonly parentId: string;
  readonly readUpTo: number;
  readonly entries: readonly AlertFeedEntry[];
}

export const emptyFeedDocument = (parentId: string): AlertFeedDocument => ({
  parentId,
  readUpTo: 0,
  entries: [],
});

export function feedDocumentToJson(document: AlertFeedDocument): string {
  return JSON.stringify({
    parent: document.parentId,
    read_up_to: document.readUpTo,
    alerts: document.entries.map((entry) => ({
      key: entry.key,
      type: entry.type,
      child_id: entry.childId,
      title: entry.title,
      body: entry.body,
      received_at: entry.receivedAt,
    })),
  });
}

/**
 * The stored list of `parentId`, or an empty one for anything else: no text, text this app did not write, or
 * another parent's list. An entry that cannot be read is left out; the others stay.
 */
export function parseFeedDocument(text: string | null, parentId: string): AlertFeedDocument {
  const empty = emptyFeedDocument(parentId);
  if (text === null) return empty;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return empty;
  }
  if (!isRecord(decoded) || decoded['parent'] !== parentId || !Array.isArray(decoded['alerts'])) return empty;
  const readUpTo = decoded['read_up_to'];
  return {
    parentId,
    readUpTo: isTime(readUpTo) ? readUpTo : 0,
    entries: decoded['alerts'].flatMap((item: unknown) => {
      const entry = entryOf(item);
      return entry === null ? [] : [entry];
    }),
  };
}

function entryOf(item: unknown): AlertFeedEntry | null {
  if (!isRecord(item)) return null;
  const { key, type, child_id: childId, title, body, received_at: receivedAt } = item;
  if (typeof key !== 'string' || typeof type !== 'string') return null;
  if (typeof title !== 'string' || typeof body !== 'string' || !isTime(receivedAt)) return null;
  if (childId !== null && typeof childId !== 'string') return null;
  return { key, type, childId, title, body, receivedAt };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
