import secureKeyValueStore from '@/platform/secureStore';
import type { SecureKeyValueStore } from '@/platform/secureStore/types';
import { SessionGuard } from '@/domain/utils/sessionGuard';
import { provider } from '../di/provider';
import { printLine } from '../observability/log';
import { chunkedTextKeys, readChunkedText, writeChunkedText } from './chunkedText';
import { parseObjectEntries, stringifyEntries } from './orderedJsonObject';

const StorageKey = {
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  userId: 'userId',
  familyId: 'familyId',
  contactTarget: 'contactTarget',
  currentChildId: 'currentChildId',
  childNames: 'childNames',
  geofenceNames: 'geofenceNames',
  notificationSettings: 'notificationSettings',
} as const;

type StorageKey = (typeof StorageKey)[keyof typeof StorageKey];

const allKeys: readonly StorageKey[] = Object.values(StorageKey);

/** What the app showed last, kept for the next start; each in parts, being larger than one value may be. */
const lastKnownKeys = {
  family: 'lastKnownFamily',
  positions: 'lastKnownPositions',
  zones: 'lastKnownZones',
} as const;

export type LastKnownPart = keyof typeof lastKnownKeys;

const lastKnownPartKeys: readonly string[] = Object.values(lastKnownKeys).flatMap(chunkedTextKeys);

/** The alerts feed, one list per writer; in parts too, a hundred alerts being more than one value holds. */
const alertFeedKeys = { app: 'alertFeed', background: 'backgroundAlertFeed' } as const;

const alertFeedPartKeys: readonly string[] = Object.values(alertFeedKeys).flatMap(chunkedTextKeys);

/**
 * What must survive a restart: the session's tokens and identifiers, the sign-in contact and the small caches
 * the background push handler reads while the app is not running. Session-wide writes go through
 * `mutateSession`, and callers compare `guard.generation` inside it so that a late answer of an earlier session
 * writes nothing. Reads are not queued.
 */
export class SecureStorage {
  readonly guard = new SessionGuard();

  constructor(private readonly _store: SecureKeyValueStore) {}

  getAccessToken = () => this._read(StorageKey.accessToken);
  setAccessToken = (token: string) => this._write(StorageKey.accessToken, token);
  deleteAccessToken = () => this._delete(StorageKey.accessToken);

  getRefreshToken = () => this._read(StorageKey.refreshToken);
  setRefreshToken = (token: string) => this._write(StorageKey.refreshToken, token);
  deleteRefreshToken = () => this._delete(StorageKey.refreshToken);

  getUserId = () => this._read(StorageKey.userId);
  setUserId = (id: string) => this._write(StorageKey.userId, id);
  deleteUserId = () => this._delete(StorageKey.userId);

  getFamilyId = () => this._read(StorageKey.familyId);
  setFamilyId = (id: string) => this._write(StorageKey.familyId, id);
  deleteFamilyId = () => this._delete(StorageKey.familyId);

  getContactTarget = () => this._read(StorageKey.contactTarget);
  setContactTarget = (target: string) => this._write(StorageKey.contactTarget, target);
  deleteContactTarget = () => this._delete(StorageKey.contactTarget);

  deleteCurrentChildId = () => this._delete(StorageKey.currentChildId);

  /** Display names of the family's children by child identifier; empty when absent or unreadable. */
  getChildNames = () => this._readNames(StorageKey.childNames);
  setChildNames = (names: ReadonlyMap<string, string>) => this._writeNames(StorageKey.childNames, names);

  /** Zones by zone identifier, each value the JSON text the zones controller wrote; empty when unreadable. */
  getGeofenceNames = () => this._readNames(StorageKey.geofenceNames);
  setGeofenceNames = (names: ReadonlyMap<string, string>) =>
    this._writeNames(StorageKey.geofenceNames, names);

  getNotificationSettingsJson = () => this._read(StorageKey.notificationSettings);
  setNotificationSettingsJson = (json: string) => this._write(StorageKey.notificationSettings, json);

  /**
   * The alerts feed in two keys, one per writer: the running app's own list, and what the background push
   * handler heard while the app was not running. Neither writer ever overwrites the other's list.
   */
  getAlertFeedJson = () => readChunkedText(this._store, alertFeedKeys.app);
  setAlertFeedJson = (json: string) => writeChunkedText(this._store, alertFeedKeys.app, json);
  getBackgroundAlertFeedJson = () => readChunkedText(this._store, alertFeedKeys.background);
  setBackgroundAlertFeedJson = (json: string) =>
    writeChunkedText(this._store, alertFeedKeys.background, json);

  /** The family, the children's positions or the zones as last shown, in the text `LastKnownCopy` wrote. */
  getLastKnownJson = (part: LastKnownPart) => readChunkedText(this._store, lastKnownKeys[part]);
  setLastKnownJson = (part: LastKnownPart, json: string) =>
    writeChunkedText(this._store, lastKnownKeys[part], json);

  /** Queues a session-wide write behind every one queued before it. */
  mutateSession<T>(action: () => Promise<T>): Promise<T> {
    return this.guard.serialize(action);
  }

  /** Ends the current epoch at once, then deletes every key, queued like any other session write. */
  clearAll(): Promise<void> {
    this.guard.invalidate();
    return this.mutateSession(async () => {
      const outcomes = await Promise.allSettled(
        [...allKeys, ...lastKnownPartKeys, ...alertFeedPartKeys].map((key) => this._store.deleteItem(key)),
      );
      const failed = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failed) throw failed.reason;
    });
  }

  private _read(key: StorageKey): Promise<string | null> {
    return this._store.getItem(key);
  }

  private _write(key: StorageKey, value: string): Promise<void> {
    return this._store.setItem(key, value);
  }

  private _delete(key: StorageKey): Promise<void> {
    return this._store.deleteItem(key);
  }

  // Identifiers may look like numbers; the entries keep the map's order in the text and on the way back.
  private _writeNames(key: StorageKey, names: ReadonlyMap<string, string>): Promise<void> {
    return this._write(key, stringifyEntries(names));
  }

  private async _readNames(key: StorageKey): Promise<ReadonlyMap<string, string>> {
    const text = await this._read(key);
    const names = new Map<string, string>();
    const entries = text === null ? null : parseObjectEntries(text);
    for (const [name, value] of entries ?? []) {
      if (typeof value === 'string') names.set(name, value);
    }
    return names;
  }
}

/**
 * The one way to open the app's secure storage. The background push handler calls it for its own run; the
 * app's container keeps one for the life of the app. Both sit on the same platform store.
 */
export function createSecureStorage(store: SecureKeyValueStore = secureKeyValueStore): SecureStorage {
  announceDevelopmentOnlyStore(store);
  return new SecureStorage(store);
}

const announced = new WeakSet<SecureKeyValueStore>();

function announceDevelopmentOnlyStore(store: SecureKeyValueStore): void {
  if (store.developmentOnlyNotice === undefined || announced.has(store)) return;
  announced.add(store);
  printLine(`[tovrin] хранилище: ${store.developmentOnlyNotice}`);
}

/** The platform store under the app's secure storage; tests replace it with an in-memory one. */
export const secureKeyValueStoreProvider = provider<SecureKeyValueStore>(() => secureKeyValueStore, {
  name: 'secureKeyValueStoreProvider',
});

export const secureStorageProvider = provider(
  (ref) => createSecureStorage(ref.watch(secureKeyValueStoreProvider)),
  {
    name: 'secureStorageProvider',
  },
);
