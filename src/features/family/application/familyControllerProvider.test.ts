/*
 * Runs the family, selected child and auth providers together in a real container, with only the
 * key-value store and the two repositories replaced. Restoring a session makes the family
 * controller load, the test answers that read, and the resulting family decides the selected
 * child. Sign-out and expiry take both back to their empty state. The container and the family
 * repository belong to one start of the app, while the store can outlive them, which lets a test
 * start the app twice over the same device data.
 */
import { Container } from '@/core/di/container';
import { overrideWithValue } from '@/core/di/provider';
import { secureKeyValueStoreProvider, secureStorageProvider } from '@/core/storage/secureStorage';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { deferred, type Deferred } from '@/testing/deferred';
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { authControllerProvider } from '@/features/auth/application/authController';
import { authRepositoryProvider } from '@/features/auth/application/authRepositoryProvider';
import { fakeAuthRepository } from '@/testing/fakeAuthRepository';
import { FamilyDetails } from '../domain/familyDetails';
import { FamilyMember } from '../domain/familyMember';
import type { FamilyRepository } from '../domain/familyRepository';
import { familyControllerProvider, familyStateProvider } from './familyControllerProvider';
import { familyRepositoryProvider } from './familyRepositoryProvider';
import { FamilyState } from './familyState';
import { selectedChildControllerProvider, selectedChildProvider } from './selectedChildProvider';

jest.mock('@/core/observability/log', () => ({ logLine: jest.fn(), printLine: jest.fn() }));

class FakeFamilyRepository implements FamilyRepository {
  /**
   * Loads of successive sessions within one container land in the same list, so the index counts
   * loads since the app start, not since the sign-in.
   */
  readonly reads: Array<Deferred<FamilyDetails>> = [];

  getFamily(): Promise<FamilyDetails> {
    const read = deferred<FamilyDetails>();
    this.reads.push(read);
    return read.promise;
  }

  removeChild(): Promise<void> {
    return Promise.resolve();
  }
}

function child(id: string, displayName: string): FamilyMember {
  return new FamilyMember({ id, displayName, role: 'child' });
}

/**
 * Holds just the children given, with no parent, since these tests look only at the children.
 */
function familyOf(...children: FamilyMember[]): FamilyDetails {
  return new FamilyDetails({ id: 'f', name: 'Семья', members: children, createdAt: new Date(0) });
}

let store: InMemorySecureStore;
let families: FakeFamilyRepository;
let container: Container;

/** A start of the app over the device storage `store`. */
function startApp(): void {
  // A new fake for each start, so after a restart `reads[0]` is again the first load.
  families = new FakeFamilyRepository();
  container = new Container({
    overrides: [
      overrideWithValue(secureKeyValueStoreProvider, store),
      overrideWithValue(familyRepositoryProvider, families),
      overrideWithValue(authRepositoryProvider, wipingAuthRepository()),
    ],
  });
}

beforeEach(() => {
  store = new InMemorySecureStore();
  startApp();
});

// Reads the variable when it runs, so after a restart inside a test it disposes the newer
// container. The test disposes the older one itself.
afterEach(() => container.dispose());

/** Restores a stored session on every call and wipes the storage on logout, as the real one does. */
function wipingAuthRepository() {
  // The container is looked up when logout runs. `startApp` calls this function while it is still
  // building the container, so reading it right away would find the previous one or none.
  return fakeAuthRepository({ logout: () => container.read(secureStorageProvider).clearAll() });
}

/**
 * These are functions rather than stored values because the container may be replaced and its
 * entries rebuilt during a test. Each call gets what is current.
 */
const auth = () => container.read(authControllerProvider);
const familyState = () => container.read(familyStateProvider);
const selected = () => container.read(selectedChildProvider);

/** Keeps the app-wide entries alive the way the root app does, and records what readers of the child see. */
function observe(): Array<FamilyMember | null> {
  const seen: Array<FamilyMember | null> = [];
  // The empty listener is there only to keep the entry alive. The list below gets changes alone,
  // so the initial null is not in it.
  container.listen(familyStateProvider, () => {});
  container.listen(selectedChildProvider, (value) => seen.push(value));
  return seen;
}

/** Gives every answer already given time to be handled; no timers involved. */
async function settle(): Promise<void> {
  // Runs all 50 turns without a condition. That suits checks that nothing happens, where there is
  // no event to wait for.
  for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
}

async function settleUntil(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 50 && !condition(); turn += 1) await Promise.resolve();
  expect(condition()).toBe(true);
}

describe('family and selected child in the container', () => {
  it('loads the family on sign-in, selects the first child and remembers the names', async () => {
    observe();
    expect(families.reads).toHaveLength(0);
    await auth().restoreSession();
    // The load has already been sent by the time the restore completes, with no explicit
    // `loadFamily` call.
    expect(families.reads).toHaveLength(1);
    expect(familyState().status).toBe('loading');
    families.reads[0]!.resolve(familyOf(child('c1', 'Аня'), child('c2', 'Боря')));
    // The names are written after the state update, so once the key exists the loaded status can
    // be checked without a further wait.
    await settleUntil(() => store.values.has('childNames'));
    expect(familyState().status).toBe('loaded');
    expect(selected()?.id).toBe('c1');
    expect(store.values.get('childNames')).toBe('{"c1":"Аня","c2":"Боря"}');
  });

  it('loads at once when it is created after the sign-in', async () => {
    await auth().restoreSession();
    // No listener was set up before the sign-in, so the controller has to act on the auth state it
    // finds at creation and cannot rely on seeing it change.
    container.read(familyControllerProvider);
    expect(families.reads).toHaveLength(1);
  });

  it('does not load for states other than signed in', async () => {
    observe();
    container.read(authControllerProvider).markSessionExpired();
    await auth().requestOtp('email', 'a@b.ru');
    expect(families.reads).toHaveLength(0);
  });

  it('drops a load answer that arrives after sign-out and leaves no child selected', async () => {
    const seen = observe();
    await auth().restoreSession();
    families.reads[0]!.resolve(familyOf(child('c1', 'Аня')));
    await settleUntil(() => selected() !== null);
    // Started on the first session's controller and left unanswered, so that its answer can arrive
    // after the sign-out.
    const reload = container.read(familyControllerProvider).loadFamily();
    await auth().logout();
    expect(familyState()).toBe(FamilyState.initial);
    expect(selected()).toBeNull();
    families.reads[1]!.resolve(familyOf(child('c1', 'Аня'), child('c2', 'Боря')));
    await reload;
    expect(familyState()).toBe(FamilyState.initial);
    expect(selected()).toBeNull();
    // Exactly two changes: the first selection and its loss at sign-out. Neither the reload's
    // `loading` step nor the late answer adds a notification.
    expect(seen.map((value) => value?.id ?? null)).toEqual(['c1', null]);
    expect(store.values.has('childNames')).toBe(false);
  });

  it('lets the next session’s family win when the previous session’s answer arrives last', async () => {
    observe();
    await auth().restoreSession();
    // Keeps hold of the first session's read, to be answered only after the second session has its
    // family. The read at index 1 is the second session's.
    const previousSession = families.reads[0]!;
    await auth().logout();
    await auth().restoreSession();
    families.reads[1]!.resolve(familyOf(child('n1', 'Новый')));
    await settleUntil(() => store.values.has('childNames'));
    previousSession.resolve(familyOf(child('o1', 'Старый')));
    // The expected outcome is no change, so there is no condition to wait for. The old answer
    // simply gets enough turns to do damage if it were accepted.
    await settle();
    expect(familyState().family?.children.map((member) => member.id)).toEqual(['n1']);
    expect(selected()?.id).toBe('n1');
    expect(store.values.get('childNames')).toBe('{"n1":"Новый"}');
  });

  it('forgets the family when the session expires', async () => {
    observe();
    await auth().restoreSession();
    families.reads[0]!.resolve(familyOf(child('c1', 'Аня')));
    await settleUntil(() => selected() !== null);
    auth().markSessionExpired();
    // Checked without awaiting anything: the reset takes effect within the `markSessionExpired`
    // call.
    expect(familyState()).toBe(FamilyState.initial);
    expect(selected()).toBeNull();
  });

  it('keeps the selection through a failed reload and serves a pending child on the next load', async () => {
    const seen = observe();
    await auth().restoreSession();
    families.reads[0]!.resolve(familyOf(child('c1', 'Аня'), child('c2', 'Боря')));
    await settleUntil(() => selected() !== null);
    const controller = container.read(familyControllerProvider);

    const failing = controller.loadFamily();
    families.reads[1]!.reject(NetworkFailure.serverError(500));
    await failing;
    expect(familyState().status).toBe('error');
    // The failed reload leaves the earlier family in the state, and the selection with it.
    expect(selected()?.id).toBe('c1');

    // `c3` is not in the family yet. The id waits until a loaded family contains it and is then
    // preferred over the current selection, `c1`.
    container.read(selectedChildControllerProvider).pendingChildId = 'c3';
    const joined = controller.loadFamily();
    families.reads[2]!.resolve(familyOf(child('c1', 'Аня'), child('c2', 'Боря'), child('c3', 'Вика')));
    await joined;
    expect(selected()?.id).toBe('c3');
    // The failed reload caused no notification, so the list goes straight from `c1` to `c3`.
    expect(seen.map((value) => value?.id ?? null)).toEqual(['c1', 'c3']);
  });

  it('notifies readers again when an unchanged family is reloaded', async () => {
    const seen = observe();
    await auth().restoreSession();
    families.reads[0]!.resolve(familyOf(child('c1', 'Аня')));
    await settleUntil(() => selected() !== null);
    const reload = container.read(familyControllerProvider).loadFamily();
    families.reads[1]!.resolve(familyOf(child('c1', 'Аня')));
    await reload;
    expect(seen).toHaveLength(2);
    // The second answer holds a new object with equal values. Readers are notified all the same,
    // so equality does not suppress the change after an ordinary reload.
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[0]!.equals(seen[1])).toBe(true);
  });

  it.each([
    ['leaves the child as it was: once, for the kept child', 'Аня', ['Аня']],
    ['renames the child: again, with the new name', 'Анна', ['Аня', 'Анна']],
  ])('at a start over the kept family, notifies readers when the answer %s', async (_name, answered, names) => {
    // The kept copy belongs to the parent whose id the session wrote.
    store.values.set('userId', 'u-1');
    observe();
    await auth().restoreSession();
    families.reads[0]!.resolve(familyOf(child('c1', 'Аня')));
    // The first start exists only to put a family into the store. The kept copy is written last in
    // a load, after the names, so its key marks the end of that work.
    await settleUntil(() => store.values.has('lastKnownFamily'));
    await settle();
    container.dispose();
    // The store is not recreated, so the second start finds the copy kept by the first.
    startApp();

    const seen = observe();
    await auth().restoreSession();
    // A `storedAt` that is not null means the kept family is on screen. Answering only after that
    // ensures that readers have seen the kept child first.
    await settleUntil(() => familyState().storedAt !== null);
    families.reads[0]!.resolve(familyOf(child('c1', answered)));
    await settleUntil(() => familyState().storedAt === null);
    // With `Аня` kept and `Аня` answered there is one notification, with `Анна` answered there are
    // two. Going from the kept copy to an equal answer is thus silent, unlike the ordinary reload
    // in the test above.
    expect(seen.map((value) => value?.displayName)).toEqual(names);
  });
});
