/*
 * Drives the family controller against a repository whose promises stay pending until the test
 * settles them, so the order of answers is fully in the test's hands. A controller call records a
 * pending entry in the fake, the test resolves or rejects it by index, awaits the controller's own
 * promise, and then checks the state and the `childNames` entry in the in-memory store. The
 * repository, store, storage and controller are module variables rebuilt before each test. The
 * last group replaces the repository and controller with ones over its own store, which survives
 * simulated restarts of the app.
 */
import { LastKnownCopy } from '@/core/storage/lastKnownCopy';
import { createSecureStorage, type SecureStorage } from '@/core/storage/secureStorage';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { deferred, type Deferred } from '@/testing/deferred';
import { HeldReadsSecureStore } from '@/testing/heldReadsSecureStore';
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { FamilyFormatError } from '../data/familyJson';
import { storedFamilyForm } from '../data/storedFamilyForm';
import { FamilyDetails } from '../domain/familyDetails';
import { FamilyFailure } from '../domain/familyFailure';
import { FamilyMember } from '../domain/familyMember';
import type { FamilyRepository } from '../domain/familyRepository';
import { FamilyController } from './familyController';
import { FamilyState, type FamilyStatus } from './familyState';

// Jest hoists this call above the imports, so the controller is loaded with the stubbed log
// functions and the failure cases print nothing.
jest.mock('@/core/observability/log', () => ({ logLine: jest.fn(), printLine: jest.fn() }));

/** Every call waits until the test answers it, so answers can arrive in any order. */
class FakeFamilyRepository implements FamilyRepository {
  /**
   * One entry per `getFamily` call, in call order. The length therefore counts the loads sent to
   * the backend, and the index picks which load to answer.
   */
  readonly reads: Array<Deferred<FamilyDetails>> = [];
  /**
   * The id is kept beside the pending answer, so a test can check what was sent before deciding
   * how it ends.
   */
  readonly removals: Array<{ childId: string; answer: Deferred<void> }> = [];

  getFamily(): Promise<FamilyDetails> {
    const read = deferred<FamilyDetails>();
    this.reads.push(read);
    return read.promise;
  }

  removeChild(childId: string): Promise<void> {
    const answer = deferred<void>();
    this.removals.push({ childId, answer });
    return answer.promise;
  }
}

function child(id: string, displayName: string): FamilyMember {
  return new FamilyMember({ id, displayName, role: 'child' });
}

/**
 * Puts the parent `p1` ahead of the children, so expectations on `children` and on the stored
 * names also show that the parent is left out of both.
 */
function familyOf(...children: FamilyMember[]): FamilyDetails {
  const parent = new FamilyMember({ id: 'p1', displayName: 'Мама', role: 'parent' });
  return new FamilyDetails({
    id: 'f1',
    name: 'Семья',
    members: [parent, ...children],
    createdAt: new Date(0),
  });
}

const anya = child('c1', 'Аня');
const borya = child('c2', 'Боря');

let repository: FakeFamilyRepository;
let store: InMemorySecureStore;
let storage: SecureStorage;
let controller: FamilyController;
let statuses: FamilyStatus[];

beforeEach(() => {
  repository = new FakeFamilyRepository();
  store = new InMemorySecureStore();
  storage = createSecureStorage(store);
  controller = new FamilyController(repository, storage);
  statuses = [];
  // Subscribing does not report the current state: after one successful load the list is exactly
  // `loading`, `loaded`, with no leading `initial`.
  controller.subscribe((state) => statuses.push(state.status));
});

/** Lets pending promise steps run until the condition holds; fails instead of hanging. */
async function settleUntil(condition: () => boolean): Promise<void> {
  // Each await gives way to one round of queued promise callbacks and no timer is involved. The
  // limit of 50 rounds ends the loop when the condition never comes true, and the check below then
  // fails the test.
  for (let turn = 0; turn < 50 && !condition(); turn += 1) await Promise.resolve();
  expect(condition()).toBe(true);
}

/** Starts a load and answers it with the family. */
async function loadWith(family: FamilyDetails): Promise<void> {
  const load = controller.loadFamily();
  // `loadFamily` runs synchronously up to its `getFamily` call, so the read is already recorded
  // here. Taking the last one answers this load even when earlier loads left entries behind.
  repository.reads.at(-1)!.resolve(family);
  await load;
}

describe('loadFamily', () => {
  it('starts in the initial state', () => {
    expect(controller.state).toBe(FamilyState.initial);
    expect(controller.state).toMatchObject({ status: 'initial', family: null, errorMessage: null });
  });

  it('shows loading, then the family, and remembers the children’s names in family order', async () => {
    // The child with the larger id comes first, so an accidental sort by id would show up as `c1`
    // before `c2` in the stored text.
    const family = familyOf(borya, anya);
    await loadWith(family);
    expect(statuses).toEqual(['loading', 'loaded']);
    // Compares identity: the state holds the very object the repository returned.
    expect(controller.state.family).toBe(family);
    expect(store.values.get('childNames')).toBe('{"c2":"Боря","c1":"Аня"}');
    expect([...(await storage.getChildNames())]).toEqual([
      ['c2', 'Боря'],
      ['c1', 'Аня'],
    ]);
  });

  // A plain object lists integer-like keys first and in numeric order, so "3" would jump ahead of "20".
  it.each([
    ['ids that look like numbers, the larger first', ['20', '3']],
    ['number-like ids behind a plain one', ['c9', '10', '2']],
  ])('keeps the family order for %s, as stored and as read back', async (_case, ids) => {
    const children = ids.map((id, index) => child(id, `Ребёнок ${index + 1}`));
    await loadWith(familyOf(...children));
    const expected = children.map((member) => [member.id, member.displayName]);
    // For the ids 20 and 3 the expected text is `{"20":"Ребёнок 1","3":"Ребёнок 2"}`. It is
    // assembled by hand because `JSON.stringify` on a plain object would put 3 first and hide the
    // very order being tested.
    expect(store.values.get('childNames')).toBe(
      `{${expected.map(([id, name]) => `"${id}":"${name}"`).join(',')}}`,
    );
    expect([...(await storage.getChildNames())]).toEqual(expected);
  });

  it('replaces the stored names whole, so a child who left drops out', async () => {
    await loadWith(familyOf(anya, borya));
    await loadWith(familyOf(borya));
    expect(store.values.get('childNames')).toBe('{"c2":"Боря"}');
  });

  it('stores an empty map for a family without children', async () => {
    await loadWith(familyOf());
    // The family still has its parent as a member. An empty map is written rather than the write
    // being skipped, which is what clears names left from an earlier load.
    expect(store.values.get('childNames')).toBe('{}');
  });

  it.each<[string, unknown, FamilyStatus, string]>([
    ['no family', FamilyFailure.noFamily, 'noFamily', 'Вы не состоите в семье'],
    ['another family failure', FamilyFailure.exitRequestGone, 'error', 'Запрос на выход уже не действует'],
    ['a network failure', NetworkFailure.serverError(500), 'error', 'Ошибка сервера'],
    ['a malformed answer', new FamilyFormatError('created_at'), 'error', 'Не удалось загрузить семью'],
    ['a thrown non-error', 'boom', 'error', 'Не удалось загрузить семью'],
  ])(
    'ends %s in its status and message and keeps the earlier family',
    async (_name, error, status, message) => {
      // A first successful load gives the state a family to lose. The failure changes carry only a
      // status and a message, so `copyWith` leaves that family in place.
      const earlier = familyOf(anya);
      await loadWith(earlier);
      const load = controller.loadFamily();
      repository.reads.at(-1)!.reject(error);
      // The promise fulfils even though the repository rejected: errors end in the state, so
      // callers may start a load without catching anything.
      await expect(load).resolves.toBeUndefined();
      expect(controller.state).toMatchObject({ status, errorMessage: message, family: earlier });
    },
  );

  it('keeps the last message through a later successful load', async () => {
    const load = controller.loadFamily();
    repository.reads[0]!.reject(NetworkFailure.serverError(503));
    await load;
    await loadWith(familyOf(anya));
    // Neither the loading nor the loaded update mentions `errorMessage`, so the old text stays.
    // The status, not the presence of a message, tells whether the latest load failed.
    expect(controller.state).toMatchObject({ status: 'loaded', errorMessage: 'Ошибка сервера' });
  });

  it('counts the load as done when the names cannot be written', async () => {
    // The state becomes `loaded` before the names are written, and the write's error is caught on
    // its own, so a failing store cannot turn a good answer into an error.
    jest.spyOn(store, 'setItem').mockRejectedValue(new Error('keystore locked'));
    await expect(loadWith(familyOf(anya))).resolves.toBeUndefined();
    expect(controller.state.status).toBe('loaded');
  });

  it('loads without storage and remembers nothing', async () => {
    // With no storage the session mark is null both at the start and at the end of the load, so
    // the session check still passes and the answer is accepted.
    controller = new FamilyController(repository);
    await loadWith(familyOf(anya));
    expect(controller.state.status).toBe('loaded');
    expect(store.values.size).toBe(0);
  });
});

describe('stale answers', () => {
  it('lets the newest load decide when an older answer arrives last', async () => {
    const first = controller.loadFamily();
    const second = controller.loadFamily();
    const fresh = familyOf(borya);
    repository.reads[1]!.resolve(fresh);
    await second;
    // `reads[0]` belongs to the first load, which stopped being current when the second began.
    // Accepting it would bring Аня back into both the state and the stored names.
    repository.reads[0]!.resolve(familyOf(anya, borya));
    await first;
    expect(controller.state.family).toBe(fresh);
    expect(store.values.get('childNames')).toBe('{"c2":"Боря"}');
  });

  it('drops an older failure that arrives after a newer success', async () => {
    const first = controller.loadFamily();
    const second = controller.loadFamily();
    repository.reads[1]!.resolve(familyOf(anya));
    await second;
    // The failure path checks for staleness as well, before it touches the state. Otherwise this
    // rejection would replace the loaded family's status with `error`.
    repository.reads[0]!.reject(NetworkFailure.serverError(500));
    await first;
    expect(controller.state).toMatchObject({ status: 'loaded', errorMessage: null });
  });

  it('drops an answer that arrives after its session ended and writes no names', async () => {
    await loadWith(familyOf(anya));
    const late = controller.loadFamily();
    // Disposal comes before the wipe and the late answer last, as in a sign-out with a load still
    // under way. The last state stays readable on the disposed controller, which is how the test
    // sees that Боря was not added.
    controller.dispose();
    await storage.clearAll();
    repository.reads.at(-1)!.resolve(familyOf(anya, borya));
    await late;
    expect(controller.state.family?.children).toEqual([anya]);
    expect(store.values.has('childNames')).toBe(false);
  });

  it('drops an answer that arrives after the storage was wiped for a new session', async () => {
    await loadWith(familyOf(anya));
    const late = controller.loadFamily();
    // The controller is not disposed here and its load is still the newest, so only the changed
    // storage generation can cause the answer to be dropped.
    await storage.clearAll();
    repository.reads.at(-1)!.resolve(familyOf(borya));
    await late;
    expect(controller.state.family?.children).toEqual([anya]);
    expect(store.values.has('childNames')).toBe(false);
  });

  it('writes no names once a new session began while the write waited in the session queue', async () => {
    const busy = deferred<void>();
    // Occupies the session queue with a task that ends only when `busy` is resolved, so the names
    // write has to line up behind it.
    void storage.mutateSession(() => busy.promise);
    // Resolves once the answer has been accepted and shown, which means the staleness checks
    // before the state update have already passed.
    const loaded = new Promise<void>((resolve) =>
      controller.subscribe((state) => state.status === 'loaded' && resolve()),
    );
    const load = controller.loadFamily();
    repository.reads[0]!.resolve(familyOf(anya));
    await loaded;
    // The order matters: the generation changes after the answer was accepted but before the queue
    // is freed. Only the second generation check, made inside the queued task, can still stop the
    // write.
    storage.guard.invalidate();
    busy.resolve();
    await load;
    expect(store.values.has('childNames')).toBe(false);
  });

  it('drops an answer that arrives after the controller was disposed', async () => {
    const late = controller.loadFamily();
    controller.dispose();
    repository.reads[0]!.resolve(familyOf(anya));
    await late;
    // `loading` was set before the disposal and nothing may change the state afterwards, so it
    // stays there.
    expect(controller.state.status).toBe('loading');
    expect(store.values.has('childNames')).toBe(false);
  });
});

describe('removeChild', () => {
  it('unlinks the child and reloads the family', async () => {
    await loadWith(familyOf(anya, borya));
    const removal = controller.removeChild('c1');
    expect(repository.removals.map((call) => call.childId)).toEqual(['c1']);
    repository.removals[0]!.answer.resolve();
    // The reload starts only some promise steps after the removal is answered, so `reads[1]` does
    // not exist yet when `resolve` returns.
    await settleUntil(() => repository.reads.length === 2);
    repository.reads[1]!.resolve(familyOf(borya));
    await expect(removal).resolves.toBe(true);
    expect(controller.state.family?.children).toEqual([borya]);
  });

  it('sends one unlinking for a double tap and a new one once it is done', async () => {
    await loadWith(familyOf(anya, borya));
    const first = controller.removeChild('c1');
    // The second call finds the first one's promise in the map of pending removals and gets it
    // back, so both share one request and one result.
    const second = controller.removeChild('c1');
    expect(repository.removals).toHaveLength(1);
    repository.removals[0]!.answer.reject(NetworkFailure.serverError(500));
    await expect(Promise.all([first, second])).resolves.toEqual([false, false]);
    // The entry for `c1` is removed before the shared promise settles, so once that has been
    // awaited a retry sends a new request. Its answer is left pending on purpose.
    void controller.removeChild('c1');
    expect(repository.removals).toHaveLength(2);
  });

  it.each<[string, unknown, string]>([
    ['a failure', NetworkFailure.serverError(404), 'Ошибка сервера'],
    ['another error', new TypeError('x'), 'Не удалось отвязать ребёнка'],
  ])('keeps family and status and sets the message on %s', async (_name, error, message) => {
    const family = familyOf(anya);
    await loadWith(family);
    const removal = controller.removeChild('c1');
    repository.removals[0]!.answer.reject(error);
    await expect(removal).resolves.toBe(false);
    // A `Failure` supplies its own message, anything else gets the fixed text. Status and family
    // are not part of the update, so the list stays on screen.
    expect(controller.state).toMatchObject({ status: 'loaded', family, errorMessage: message });
    // The single read is the initial load: a failed removal does not trigger a reload.
    expect(repository.reads).toHaveLength(1);
  });

  it('neither reloads nor reports after its session ended', async () => {
    await loadWith(familyOf(anya));
    const succeeded = controller.removeChild('c1');
    // A different id is needed, because a second call for `c1` would only join the pending one.
    // The controller does not check that the child belongs to the family.
    const failed = controller.removeChild('c2');
    controller.dispose();
    repository.removals[0]!.answer.resolve();
    repository.removals[1]!.answer.reject(NetworkFailure.serverError(500));
    await Promise.all([succeeded, failed]);
    // After the disposal the successful removal skips its reload, and the failed one returns
    // without setting a message.
    expect(repository.reads).toHaveLength(1);
    expect(controller.state.errorMessage).toBeNull();
  });
});

describe('the family kept on the device', () => {
  const savedAt = new Date('2026-03-02T09:15:00Z');
  const offline = new NetworkFailure('Нет подключения к интернету', 'NETWORK_OFFLINE');
  let heldStore: HeldReadsSecureStore;
  let lastKnown: LastKnownCopy<FamilyDetails>;

  /** A new start of the app for the same signed-in parent, over the same device storage. */
  function startAgain(): void {
    // Everything but `heldStore` is rebuilt, so whatever a later start knows must have come
    // through the device storage.
    const deviceStorage = createSecureStorage(heldStore);
    lastKnown = new LastKnownCopy(deviceStorage, 'family', storedFamilyForm, () => savedAt);
    repository = new FakeFamilyRepository();
    controller = new FamilyController(repository, deviceStorage, lastKnown);
  }

  const childIds = () => controller.state.family?.children.map((member) => member.id);

  beforeEach(async () => {
    heldStore = new HeldReadsSecureStore({ userId: 'parent-1' });
    startAgain();
    // The mark is taken before saving, as `loadFamily` does at the start of a load. The start that
    // follows makes the tests read the copy back from the store instead of from the instance that
    // wrote it.
    await lastKnown.save(familyOf(anya), lastKnown.mark());
    startAgain();
  });

  it('is shown at start before any answer, with the time it was kept', async () => {
    // This load is never answered, so the family checked below can only be the kept one.
    void controller.loadFamily();
    await controller.showLastKnown();
    expect(controller.state).toMatchObject({ status: 'loaded', storedAt: savedAt });
    expect(childIds()).toEqual(['c1']);
  });

  it("gives way to the backend's family, which is kept for the next start in its place", async () => {
    // Not awaited, because the outcome must not depend on timing: a copy read early is replaced by
    // the answer, and one read late is discarded.
    void controller.showLastKnown();
    await loadWith(familyOf(anya, borya));
    expect(controller.state.storedAt).toBeNull();
    startAgain();
    await controller.showLastKnown();
    expect(childIds()).toEqual(['c1', 'c2']);
  });

  it('is not shown over an answer that came first', async () => {
    // Holds back the store's reads so that the backend's answer is certain to arrive before the
    // kept copy.
    const release = heldStore.holdReads();
    const shown = controller.showLastKnown();
    const fresh = familyOf(borya);
    const load = controller.loadFamily();
    repository.reads[0]!.resolve(fresh);
    await settleUntil(() => controller.state.family === fresh);
    release();
    await Promise.all([shown, load]);
    expect(controller.state).toMatchObject({ family: fresh, storedAt: null });
  });

  it.each(['before', 'after'])('stays shown, never an error, when the load fails %s it is read', async (order) => {
    const seen: FamilyStatus[] = [];
    controller.subscribe((state) => seen.push(state.status));
    const release = heldStore.holdReads();
    const shown = controller.showLastKnown();
    // In the `before` case the load fails while the copy is still being read. The failure handler
    // waits for that read, then finds `storedAt` set and keeps the family shown. In the `after`
    // case the copy is already on screen when the failure arrives.
    const load = controller.loadFamily();
    if (order === 'after') {
      release();
      await shown;
    }
    repository.reads[0]!.reject(offline);
    release();
    await Promise.all([shown, load]);
    expect(controller.state).toMatchObject({ status: 'loaded', storedAt: savedAt });
    expect(childIds()).toEqual(['c1']);
    // The final state alone would miss an `error` that flashed up and was then replaced, so every
    // reported status is checked.
    expect(seen).not.toContain('error');
  });

  it('gives way to the backend saying that there is no family', async () => {
    await controller.showLastKnown();
    const load = controller.loadFamily();
    // Unlike a network failure this is an answer about the family itself, so it replaces the kept
    // copy even though `storedAt` is set.
    repository.reads[0]!.reject(FamilyFailure.noFamily);
    await load;
    expect(controller.state.status).toBe('noFamily');
  });
});
