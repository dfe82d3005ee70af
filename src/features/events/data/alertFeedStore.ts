import { utf8ByteLength } from '@/domain/utils/utf8ByteLength';
import { newestPerEvent, withAlert } from '../domain/alertFeed';
import type { AlertFeedEntry } from '../domain/alertFeedEntry';
import { feedDocumentToJson, parseFeedDocument, type AlertFeedDocument } from './alertFeedJson';

/** The two keys of secure storage that hold the feed: the running app's list and the background handler's. */
export interface AlertFeedStorage {
  getAlertFeedJson(): Promise<string | null>;
  setAlertFeedJson(json: string): Promise<void>;
  getBackgroundAlertFeedJson(): Promise<string | null>;
  setBackgroundAlertFeedJson(json: string): Promise<void>;
}

/** What the parent's feed holds on the phone. */
export interface StoredAlertFeed {
  readonly entries: readonly AlertFeedEntry[];
  /** Alerts received after this time (milliseconds since the epoch) are new to the parent. */
  readonly readUpTo: number;
}

/**
 * The headless push handler and the running app may write at the same moment, and a read-modify-write of one
 * shared list would then lose an alert of one of them. So each writer keeps a list of its own under its own
 * key and never writes the other's; the feed is both lists together, one entry per event key. The running app
 * queues its writes with the session writes; the background handler's own writes are queued below.
 */
export async function readStoredAlertFeed(
  storage: AlertFeedStorage,
  parentId: string,
): Promise<StoredAlertFeed> {
  const [own, background] = await Promise.all([
    readOrEmpty(() => storage.getAlertFeedJson(), parentId),
    readOrEmpty(() => storage.getBackgroundAlertFeedJson(), parentId),
  ]);
  return { entries: newestPerEvent([...own.entries, ...background.entries]), readUpTo: own.readUpTo };
}

/** Adds an alert the running app received to its own list. A list that cannot be read is left unwritten. */
export async function addToAppFeed(
  storage: AlertFeedStorage,
  parentId: string,
  entry: AlertFeedEntry,
): Promise<void> {
  const own = parseFeedDocument(await storage.getAlertFeedJson(), parentId);
  await storage.setAlertFeedJson(storedText({ ...own, entries: withAlert(own.entries, entry) }));
}

/** Remembers that the parent has seen every alert received up to `upTo`. */
export async function markAppFeedRead(
  storage: AlertFeedStorage,
  parentId: string,
  upTo: number,
): Promise<void> {
  const own = parseFeedDocument(await storage.getAlertFeedJson(), parentId);
  if (upTo <= own.readUpTo) return;
  await storage.setAlertFeedJson(storedText({ ...own, readUpTo: upTo }));
}

/** Background messages may come in faster than a write ends; each waits for the one before it. */
let backgroundWrites: Promise<void> = Promise.resolve();

/** Adds an alert the background handler posted to the handler's own list. */
export function addToBackgroundFeed(
  storage: AlertFeedStorage,
  parentId: string,
  entry: AlertFeedEntry,
): Promise<void> {
  const write = backgroundWrites.then(async () => {
    const own = parseFeedDocument(await storage.getBackgroundAlertFeedJson(), parentId);
    await storage.setBackgroundAlertFeedJson(storedText({ ...own, entries: withAlert(own.entries, entry) }));
  });
  backgroundWrites = write.catch(() => undefined);
  return write;
}

/**
 * Secure storage keeps a text of about 60 KB at most, in parts, and refuses a longer one outright. A hundred
 * long alerts may come near that, so the oldest give way until the list fits well within it.
 */
export const storedFeedBytes = 48_000;

function storedText(document: AlertFeedDocument): string {
  let entries = document.entries;
  let text = feedDocumentToJson(document);
  while (utf8ByteLength(text) > storedFeedBytes && entries.length > 0) {
    entries = entries.slice(0, -1);
    text = feedDocumentToJson({ ...document, entries });
  }
  return text;
}

/** A list that cannot be read is an empty one: the feed shows what the other list holds. */
async function readOrEmpty(read: () => Promise<string | null>, parentId: string): Promise<AlertFeedDocument> {
  try {
    return parseFeedDocument(await read(), parentId);
  } catch {
    return parseFeedDocument(null, parentId);
  }
}
