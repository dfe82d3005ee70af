/*
 * Drives the repository with a backend whose answers the test releases by hand, so that calls can
 * overlap and finish in any order. Each test starts calls, resolves or rejects them through
 * api.calls, and then reads the copy left in storage. What is checked is the pair of results: the
 * caller receives the answer, while the copy changes only if the answer belongs to the current
 * session and is not older than the one already remembered.
 */
import { SecureStorage } from '@/core/storage/secureStorage';
import { deferred, type Deferred } from '@/testing/deferred';
import { errorOf } from '@/testing/errorOf';
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { defaultNotificationSettings, type NotificationSettings } from '../domain/notificationSettings';
import type { NotificationSettingsApi } from './notificationSettingsApi';
import { readCachedNotificationSettings } from './notificationSettingsCache';
import { NotificationSettingsRepositoryImpl } from './notificationSettingsRepositoryImpl';

/** The backend: every call waits until the test answers it. */
class PendingApi {
  /**
   * Filled in the order of sending, so an index names a call however late its answer comes.
   */
  readonly calls: Array<{ kind: 'fetch' | 'save'; answer: Deferred<NotificationSettings> }> = [];

  fetch(): Promise<NotificationSettings> {
    return this._call('fetch');
  }

  save(_settings: NotificationSettings): Promise<NotificationSettings> {
    return this._call('save');
  }

  private _call(kind: 'fetch' | 'save'): Promise<NotificationSettings> {
    const answer = deferred<NotificationSettings>();
    this.calls.push({ kind, answer });
    return answer.promise;
  }
}

/**
 * A test that needs a misbehaving store passes its own. The API double is cast through unknown
 * because the real class has a private field, which TypeScript does not let another class stand in
 * for.
 */
function setUp(store = new InMemorySecureStore()) {
  const api = new PendingApi();
  const storage = new SecureStorage(store);
  const repository = new NotificationSettingsRepositoryImpl(
    api as unknown as NotificationSettingsApi,
    storage,
  );
  const cachedThreshold = async () => (await readCachedNotificationSettings(storage))?.lowBatteryThreshold;
  return { api, storage, repository, cachedThreshold, store };
}

const withThreshold = (threshold: number) =>
  defaultNotificationSettings.copyWith({ lowBatteryThreshold: threshold });

describe('NotificationSettingsRepositoryImpl', () => {
  it('remembers what a load and a save gave', async () => {
    const { api, repository, cachedThreshold } = setUp();
    expect(await repository.cached()).toBeNull();

    const load = repository.load();
    // The entry is already there without awaiting anything: load runs synchronously up to its
    // first await, and the API call comes before that.
    api.calls[0]!.answer.resolve(withThreshold(20));
    expect((await load).lowBatteryThreshold).toBe(20);
    expect(await cachedThreshold()).toBe(20);

    const save = repository.save(withThreshold(30));
    // The answer, 25, differs from the 30 that was sent, so the checks below can tell which of the
    // two was returned and cached.
    api.calls[1]!.answer.resolve(withThreshold(25));
    expect((await save).lowBatteryThreshold).toBe(25);
    expect(await cachedThreshold()).toBe(25);
    expect((await repository.cached())?.lowBatteryThreshold).toBe(25);
  });

  it('a failed call leaves the copy alone', async () => {
    const { api, repository, cachedThreshold } = setUp();
    const load = repository.load();
    api.calls[0]!.answer.resolve(withThreshold(20));
    await load;
    const save = repository.save(withThreshold(30));
    // The rejection leaves the repository before it reaches the step that writes, so the 20 from
    // the load remains.
    api.calls[1]!.answer.reject(new Error('offline'));
    await errorOf(save);
    expect(await cachedThreshold()).toBe(20);
  });

  it('a load sent before a save but answered after it does not put the older settings back', async () => {
    const { api, repository, cachedThreshold } = setUp();
    const load = repository.load();
    const save = repository.save(withThreshold(30));
    // The load is number 1 and the save number 2. Remembering the save sets the last remembered
    // number to 2, so the load's answer, arriving with 1 < 2, is not written. Its caller still
    // gets the 15.
    api.calls[1]!.answer.resolve(withThreshold(30));
    await save;
    api.calls[0]!.answer.resolve(withThreshold(15));
    expect((await load).lowBatteryThreshold).toBe(15);
    expect(await cachedThreshold()).toBe(30);
  });

  it('answers in the order of sending are all remembered', async () => {
    const { api, repository, cachedThreshold } = setUp();
    const load = repository.load();
    const save = repository.save(withThreshold(30));
    // Call 1 is remembered first and call 2 after it, and 2 < 1 is false, so both answers are
    // written in turn.
    api.calls[0]!.answer.resolve(withThreshold(15));
    await load;
    expect(await cachedThreshold()).toBe(15);
    api.calls[1]!.answer.resolve(withThreshold(30));
    await save;
    expect(await cachedThreshold()).toBe(30);
  });

  it('an answer that arrives after the session was wiped writes nothing', async () => {
    const { api, repository, storage, store } = setUp();
    const load = repository.load();
    // The session's generation is noted when the load starts, so the wipe has to come between the
    // start and the answer to exercise the check.
    await storage.clearAll();
    api.calls[0]!.answer.resolve(withThreshold(20));
    await load;
    // Looks into the raw store, since the reader would also give null for a copy that was written
    // but damaged.
    expect(store.values.has('notificationSettings')).toBe(false);
  });

  it('a storage that fails to write never fails the load', async () => {
    const store = new InMemorySecureStore();
    // Replaces the write on this one instance; the error must be swallowed after the backend has
    // answered.
    store.setItem = async () => {
      throw new Error('keystore');
    };
    const { api, repository } = setUp(store);
    const load = repository.load();
    api.calls[0]!.answer.resolve(withThreshold(20));
    expect((await load).lowBatteryThreshold).toBe(20);
  });
});
