/*
 * Checks how the controller turns repository answers into load states, stored zone names and a
 * copy kept on the device. The fake repository leaves each call pending, so a test starts an
 * operation, finds its call, settles it and then awaits the operation; awaiting first would hang.
 * That control over order is what lets the tests put a late answer, a change of child or a slow
 * storage read at an exact point. The repository, storage and controller are shared variables,
 * rebuilt before each test and replaced again by the tests about the kept copy.
 */
import { LoadState, type LoadStatus } from '@/core/state/loadState';
import { LastKnownCopy } from '@/core/storage/lastKnownCopy';
import { createSecureStorage, type SecureStorage } from '@/core/storage/secureStorage';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { ValidationFailure } from '@/domain/failures/validationFailure';
import { deferred, type Deferred } from '@/testing/deferred';
import { errorOf } from '@/testing/errorOf';
import { flushUntil } from '@/testing/flushUntil';
import { HeldReadsSecureStore } from '@/testing/heldReadsSecureStore';
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { GeofenceCoordinate } from '../domain/geofenceCoordinate';
import { GeofenceEntity } from '../domain/geofenceEntity';
import { GeofenceFormatError } from '../data/geofenceJson';
import { storedZonesForm } from '../data/storedZonesForm';
import { GeofenceGeometry } from '../domain/geofenceGeometry';
import { GeofenceSchedule } from '../domain/geofenceSchedule';
import type { GeofenceChanges, GeofencesRepository, NewGeofence } from '../domain/geofencesRepository';
import { GeofencesController } from './geofencesController';

jest.mock('@/core/observability/log', () => ({ logLine: jest.fn(), printLine: jest.fn() }));

type Call = { readonly name: string; readonly args: readonly unknown[]; readonly answer: Deferred<unknown> };

/** Every call waits until the test answers it, so answers can arrive in any order. */
class FakeGeofencesRepository implements GeofencesRepository {
  /**
   * In the order the calls were made; settled calls stay in the list, so its length also tells how
   * many reads a test has caused.
   */
  readonly calls: Call[] = [];

  /**
   * Records the call before returning its pending promise, so a test can look the call up as soon
   * as the controller has made it. The cast means the compiler does not check that an answer fits
   * the method: a test may resolve a delete with a zone.
   */
  private _call<T>(name: string, ...args: unknown[]): Promise<T> {
    const answer = deferred<unknown>();
    this.calls.push({ name, args, answer });
    return answer.promise as Promise<T>;
  }

  getGeofences = () => this._call<GeofenceEntity[]>('get');
  createGeofence = (zone: NewGeofence) => this._call<GeofenceEntity>('create', zone);
  updateGeofence = (id: string, changes: GeofenceChanges) =>
    this._call<GeofenceEntity>('update', id, changes);
  deleteGeofence = (id: string) => this._call<void>('delete', id);

  /** The latest call of that name still waiting for its answer. */
  last(name: string): Call {
    // Goes by name and position alone, so after a new read starts, an older pending one has to be
    // reached through `calls` or a reference taken earlier.
    const call = this.calls.filter((candidate) => candidate.name === name).at(-1);
    // Fails with the missing call's name when the controller has not reached the repository yet,
    // instead of leaving the test waiting.
    if (!call) throw new Error(`no ${name} call`);
    return call;
  }
}

/**
 * Apart from the arguments, all fields are fixed, including the creation time, so two zones built
 * with the same arguments have equal contents. Tests vary just the field they are about.
 */
function zone(id: string, name: string, type: 'safe' | 'danger' = 'safe', active = true): GeofenceEntity {
  return new GeofenceEntity({
    id,
    name,
    type,
    kind: 'other',
    active,
    notifyOnEnter: true,
    notifyOnExit: true,
    schedule: GeofenceSchedule.alwaysOn(180),
    coordinates: GeofenceGeometry.circleToPolygon(new GeofenceCoordinate(55.75, 37.61), 200),
    createdAt: new Date('2026-03-01T09:00:00Z'),
  });
}

/**
 * One safe and one danger zone, because the two are stored differently among the names.
 */
const home = zone('z1', 'Дом');
const park = zone('z2', 'Парк', 'danger');

let repository: FakeGeofencesRepository;
let store: InMemorySecureStore;
let storage: SecureStorage;
let controller: GeofencesController;
let statuses: LoadStatus[];

// A fresh controller starts with no load, change or selection carried over from another test. The
// subscription records statuses from here on; the state held at subscription is not among them, as
// the first load test expects just `loading` and `loaded`.
beforeEach(() => {
  repository = new FakeGeofencesRepository();
  store = new InMemorySecureStore();
  storage = createSecureStorage(store);
  controller = new GeofencesController(repository, storage);
  statuses = [];
  controller.subscribe((state) => statuses.push(state.status));
});

/**
 * Looks for the read without awaiting first, so it relies on `loadGeofences` calling the
 * repository synchronously. Returning after `load` means the names are written too, which lets
 * callers check the store straight away.
 */
async function loadWith(zones: GeofenceEntity[]): Promise<void> {
  const load = controller.loadGeofences('a');
  repository.last('get').answer.resolve(zones);
  await load;
}

describe('loadGeofences', () => {
  it('starts in the initial state with no zones', () => {
    expect(controller.state).toBe(LoadState.initial);
    expect(controller.state).toEqual({ status: 'initial' });
  });

  it('shows loading, then the zones in the server’s order, and stores their names for the alerts', async () => {
    await loadWith([park, home]);
    expect(statuses).toEqual(['loading', 'loaded']);
    expect(LoadState.dataOf(controller.state)).toEqual([park, home]);
    // The stored value is JSON inside JSON: an outer map from identifier to a string, each string
    // being an object of its own. `danger` appears just for a danger zone, so the park has it and
    // the home does not.
    expect(store.values.get('geofenceNames')).toBe(
      JSON.stringify({ z2: '{"name":"Парк","danger":true}', z1: '{"name":"Дом"}' }),
    );
    expect(await storage.getGeofenceNames()).toEqual(
      new Map([
        ['z2', '{"name":"Парк","danger":true}'],
        ['z1', '{"name":"Дом"}'],
      ]),
    );
  });

  it('keeps the later of two zones with one identifier in the names', async () => {
    await loadWith([home, zone('z1', 'Дача')]);
    expect(store.values.get('geofenceNames')).toBe(JSON.stringify({ z1: '{"name":"Дача"}' }));
  });

  it('gives noData for no zones and replaces the names by an empty map', async () => {
    await loadWith([home]);
    // The first load leaves a name in the store, so `{}` proves that an empty answer overwrites
    // the old names rather than skipping the write.
    await loadWith([]);
    expect(controller.state).toBe(LoadState.noData);
    expect(store.values.get('geofenceNames')).toBe('{}');
  });

  it('shows a failure’s message and keeps the names stored before', async () => {
    await loadWith([home]);
    const load = controller.loadGeofences('a');
    repository.last('get').answer.reject(NetworkFailure.serverError(500));
    await load;
    expect(controller.state).toEqual({ status: 'error', message: 'Ошибка сервера' });
    expect(store.values.get('geofenceNames')).toBe(JSON.stringify({ z1: '{"name":"Дом"}' }));
  });

  // Unlike a network failure, a format error has no message for the parent, so the state carries
  // null. Without a final state here the tab would stay on its spinner.
  it('ends a malformed answer in the error state without a message instead of loading for ever', async () => {
    const load = controller.loadGeofences('a');
    repository.last('get').answer.reject(new GeofenceFormatError('type'));
    await load;
    expect(controller.state).toEqual(LoadState.error(null));
  });

  it('still counts as loaded when the names cannot be written', async () => {
    // Replaces the method on the very object the controller was given; the write fails, and the
    // zones must still be shown.
    jest.spyOn(storage, 'setGeofenceNames').mockRejectedValue(new Error('keystore locked'));
    await loadWith([home]);
    expect(LoadState.dataOf(controller.state)).toEqual([home]);
  });

  it('works without secure storage', async () => {
    // This controller replaces the shared one, so `loadWith` drives it. Checking that the store is
    // empty confirms that nothing reached the storage made before the test.
    controller = new GeofencesController(repository, null);
    await loadWith([home]);
    expect(controller.state.status).toBe('loaded');
    expect(store.values.size).toBe(0);
  });
});

describe('stale answers', () => {
  it('drops an older load’s answer that arrives after the newer one', async () => {
    const first = controller.loadGeofences('a');
    const second = controller.loadGeofences('a');
    // No load ran before these two, so the calls are exactly the two reads, in the order they were
    // started.
    const [older, newer] = repository.calls;
    newer!.answer.resolve([]);
    await second;
    older!.answer.resolve([home]);
    await first;
    expect(controller.state).toBe(LoadState.noData);
    expect(store.values.get('geofenceNames')).toBe('{}');
  });

  it('drops an older load’s failure that arrives after the newer one’s zones', async () => {
    const first = controller.loadGeofences('a');
    const second = controller.loadGeofences('a');
    const [older, newer] = repository.calls;
    newer!.answer.resolve([home]);
    await second;
    older!.answer.reject(NetworkFailure.serverError(500));
    await first;
    expect(LoadState.dataOf(controller.state)).toEqual([home]);
  });

  it('keeps noChild when a load started before the child was deselected answers', async () => {
    const load = controller.loadGeofences('a');
    // Deselecting must outdate the pending read, not just set the state. Otherwise its answer
    // would put the old child's zones back and store their names.
    controller.clearGeofences();
    repository.last('get').answer.resolve([home]);
    await load;
    expect(controller.state).toBe(LoadState.noChild);
    expect(store.values.has('geofenceNames')).toBe(false);
  });

  it('writes nothing once disposed', async () => {
    const load = controller.loadGeofences('a');
    controller.dispose();
    repository.last('get').answer.resolve([home]);
    await load;
    expect(store.values.has('geofenceNames')).toBe(false);
  });

  it('writes no names when the storage began a new session during the load', async () => {
    const load = controller.loadGeofences('a');
    // Clearing the storage while the read is pending begins another session. Names fetched for the
    // earlier one must not land in it, even though the controller itself was neither cleared nor
    // disposed.
    await storage.clearAll();
    repository.last('get').answer.resolve([home]);
    await load;
    expect(store.values.has('geofenceNames')).toBe(false);
  });
});

describe('changes', () => {
  const newZone: NewGeofence = {
    center: new GeofenceCoordinate(55.75, 37.61),
    kind: 'home',
    name: 'Дом',
    notifyOnEnter: true,
    notifyOnExit: true,
    radiusMeters: 200,
    schedule: GeofenceSchedule.alwaysOn(180),
    type: 'safe',
  };

  // The changes are wrapped in functions because the table is built while the tests are being
  // defined, before `beforeEach` has made a controller. Toggling has no backend call of its own:
  // an active zone becomes an update with `active: false`.
  it.each<[string, () => Promise<void>, string, unknown[]]>([
    ['create', () => controller.createGeofence(newZone), 'create', [newZone]],
    ['update', () => controller.updateGeofence('z1', { name: 'Дача' }), 'update', ['z1', { name: 'Дача' }]],
    ['toggle', () => controller.toggleActive(home), 'update', ['z1', { active: false }]],
    ['delete', () => controller.deleteGeofence('z1'), 'delete', ['z1']],
  ])(
    '%s: calls the backend, then reloads through loading and waits for it',
    async (_case, change, name, args) => {
      await loadWith([home]);
      // Drops `loading` and `loaded` from the first load, so what follows belongs to the change
      // alone.
      statuses.length = 0;
      let done = false;
      const changing = change().then(() => (done = true));
      const call = repository.last(name);
      expect(call.args).toEqual(args);
      call.answer.resolve(home);
      // Two microtask turns let the change go on from the backend's answer into its reload. The
      // reload is still unanswered then, so `done` must be false.
      await Promise.resolve();
      await Promise.resolve();
      expect(statuses).toEqual(['loading']);
      expect(done).toBe(false);
      // The park is neither the zone loaded first nor the change's own answer, so seeing it proves
      // that the list comes from the reload.
      repository.last('get').answer.resolve([park]);
      await changing;
      expect(LoadState.dataOf(controller.state)).toEqual([park]);
    },
  );

  const changes: ReadonlyArray<[string, () => Promise<void>, string]> = [
    ['create', () => controller.createGeofence(newZone), 'create'],
    ['update', () => controller.updateGeofence('z1', { name: 'Дача' }), 'update'],
    ['toggle', () => controller.toggleActive(home), 'update'],
    ['delete', () => controller.deleteGeofence('z1'), 'delete'],
  ];
  /** What happens to the selection while the change is on its way, and what the tab must show after it. */
  const moves: ReadonlyArray<[string, string | null, 'before' | 'after', LoadStatus, string[]]> = [
    ['the child is deselected', null, 'before', 'noChild', []],
    ['another child is selected, whose zones arrive first', 'b', 'before', 'loaded', ['Парк']],
    ['another child is selected, whose zones arrive last', 'b', 'after', 'loaded', ['Парк']],
  ];

  // Crosses the tables: 4 changes with 3 moves give 12 cases. The first element of each row serves
  // just the test's title.
  it.each(
    changes.flatMap(([changeName, ...change]) =>
      moves.map(([moveName, ...move]) => [changeName, moveName, ...change, ...move] as const),
    ),
  )(
    '%s ending after %s leaves the zones to the new selection',
    async (_case, _move, change, name, nextChild, nextAnswers, status, names) => {
      await loadWith([home]);
      const reads = () => repository.calls.filter((call) => call.name === 'get');
      let done = false;
      const changing = change().then(() => (done = true));
      if (nextChild === null) controller.clearGeofences();
      const nextLoad = nextChild === null ? null : controller.loadGeofences(nextChild);
      // With another child selected this is that child's read. With none selected it is the first
      // load's read, already answered, and resolving it again has no effect.
      const nextRead = reads().at(-1)!;
      if (nextAnswers === 'before') nextRead.answer.resolve([park]);
      const readsBefore = reads().length;
      repository.last(name).answer.resolve(home);
      // Waits for either outcome, the change ending or one more read starting, so a controller
      // that wrongly reloads fails on the final comparison instead of hanging.
      await flushUntil(() => done || reads().length > readsBefore);
      if (nextAnswers === 'after') nextRead.answer.resolve([park]);
      // A reload after the change would read the first child's zones again.
      repository.last('get').answer.resolve([home]);
      await changing;
      await nextLoad;
      const { state } = controller;
      const zones = LoadState.dataOf(state) ?? [];
      expect({ status: state.status, names: zones.map((each) => each.name) }).toEqual({
        status,
        names,
      });
    },
  );

  it('still reloads after a change when the same child was selected again meanwhile', async () => {
    await loadWith([home]);
    // The change is pending while the same child loads again. That newer load must not cancel the
    // reload, or the zone would stay shown as active.
    const changing = controller.toggleActive(home);
    // A family reload notifies the same child again; its read may have been answered before the change landed.
    await loadWith([home]);
    repository.last('update').answer.resolve(home);
    // The three reads are the first load, the second load and the reload after the change. Waiting
    // for the third keeps `last` from picking the second, which is already answered.
    await flushUntil(() => repository.calls.filter((call) => call.name === 'get').length === 3);
    repository.last('get').answer.resolve([zone('z1', 'Дом', 'safe', false)]);
    await changing;
    expect(LoadState.dataOf(controller.state)?.map((each) => each.active)).toEqual([false]);
  });

  it('switches an inactive zone back on', async () => {
    const changing = controller.toggleActive(zone('z3', 'Кружок', 'safe', false));
    expect(repository.last('update').args).toEqual(['z3', { active: true }]);
    // The arguments are all this test needs; refusing the update ends the change without a reload
    // to answer.
    repository.last('update').answer.reject(NetworkFailure.serverError(500));
    await errorOf(changing);
  });

  const failingChanges: ReadonlyArray<[string, () => Promise<void>, string]> = [
    ['create', () => controller.createGeofence(newZone), 'create'],
    ['update', () => controller.updateGeofence('z1', { name: 'Дача' }), 'update'],
    ['delete', () => controller.deleteGeofence('z1'), 'delete'],
  ];

  // A refusal means that the backend did nothing, so there is no second read and the outcome is
  // known. The caller gets the same error object, not a wrapped one.
  it.each(failingChanges)(
    '%s: a refusal reaches the caller and the list stays as it was',
    async (_case, change, name) => {
      await loadWith([home]);
      const refusal = new ValidationFailure('Слишком много зон', 'GEOFENCE_LIMIT');
      const changing = change();
      repository.last(name).answer.reject(refusal);
      expect(await errorOf(changing)).toBe(refusal);
      expect(repository.calls.filter((call) => call.name === 'get')).toHaveLength(1);
      expect(LoadState.dataOf(controller.state)).toEqual([home]);
      expect(controller.outcomeUnknown).toBe(false);
    },
  );

  // Three changes with two failures give 6 cases. In both failures the request may have reached
  // the server, so the controller cannot tell whether the change was made.
  it.each(
    failingChanges.flatMap(([changeName, change, name]) =>
      (
        [
          ['no answer', new NetworkFailure('Нет подключения к интернету', 'NETWORK_NO_CONNECTION')],
          ['a server error', NetworkFailure.serverError(503)],
        ] as const
      ).map(([failureName, failure]) => [changeName, failureName, change, name, failure] as const),
    ),
  )(
    '%s ending in %s may have been done: the list is read again without a spinner, and shows what the server has',
    async (_case, _failureName, change, name, failure) => {
      await loadWith([home]);
      statuses.length = 0;
      const changing = change();
      repository.last(name).answer.reject(failure);
      // The caller gets the failure while the second read is still unanswered, so the error does
      // not wait for the list to refresh.
      expect(await errorOf(changing)).toBe(failure);
      expect(controller.outcomeUnknown).toBe(true);
      const reads = repository.calls.filter((call) => call.name === 'get');
      expect(reads).toHaveLength(2);
      // This answer has two zones where the list had one, which gives the wait below a visible
      // sign that it arrived. The single `loaded` status shows that the list never gave way to
      // `loading`.
      reads[1]!.answer.resolve([zone('z1', 'Дом', 'safe', false), park]);
      await flushUntil(() => LoadState.dataOf(controller.state)?.length === 2);
      expect(statuses).toEqual(['loaded']);
      expect(controller.outcomeUnknown).toBe(false);
    },
  );

  it('keeps the list shown while the read after an unknown outcome fails too, and still counts it unknown', async () => {
    await loadWith([home]);
    const changing = controller.toggleActive(home);
    repository
      .last('update')
      .answer.reject(new NetworkFailure('Нет подключения к интернету', 'NETWORK_NO_CONNECTION'));
    await errorOf(changing);
    repository
      .last('get')
      .answer.reject(new NetworkFailure('Нет подключения к интернету', 'NETWORK_NO_CONNECTION'));
    // The failed read should change nothing visible, so there is no condition to wait for.
    await flushUntil(() => true);
    expect(LoadState.dataOf(controller.state)).toEqual([home]);
    expect(controller.outcomeUnknown).toBe(true);
  });
});

describe('clearGeofences', () => {
  it('sets noChild at once', async () => {
    await loadWith([home]);
    controller.clearGeofences();
    expect(controller.state).toBe(LoadState.noChild);
  });
});

// These tests run over a store whose reads can be held back, so the kept copy and the backend's
// answer can arrive in either order.
describe('the zones kept on the device', () => {
  const offline = new NetworkFailure('Нет подключения к интернету', 'NETWORK_OFFLINE');
  let heldStore: HeldReadsSecureStore;
  let lastKnown: LastKnownCopy<readonly GeofenceEntity[]>;

  /** A new start of the app for the same signed-in parent, over the same device storage. */
  function startAgain(): void {
    storage = createSecureStorage(heldStore);
    lastKnown = new LastKnownCopy(storage, 'zones', storedZonesForm);
    repository = new FakeGeofencesRepository();
    controller = new GeofencesController(repository, storage, lastKnown);
  }

  const shownZones = () => LoadState.dataOf(controller.state)?.map((shown) => shown.id);

  // Runs after the outer `beforeEach` and replaces its objects. The second start matters: the
  // controller under test must read the saved zones from the store, not from the copy object that
  // wrote them.
  beforeEach(async () => {
    heldStore = new HeldReadsSecureStore({ userId: 'parent-1' });
    startAgain();
    await lastKnown.save([home, park], lastKnown.mark());
    startAgain();
  });

  // The load is deliberately left unanswered in both orders, so the zones can have come from the
  // device alone.
  it.each(['before', 'after'])('are shown in place of loading, read %s the load begins', async (order) => {
    if (order === 'before') await controller.showLastKnown();
    void controller.loadGeofences('a');
    if (order === 'after') await controller.showLastKnown();
    expect(shownZones()).toEqual(['z1', 'z2']);
    expect(controller.showsLastKnown).toBe(true);
    // Compares by value, since a zone read back from storage is a new object. The status check
    // also narrows the type so that `data` can be reached.
    expect(controller.state.status === 'loaded' && controller.state.data[1]?.equals(park)).toBe(true);
  });

  it("give way to the backend's zones, which are kept for the next start in their place", async () => {
    await controller.showLastKnown();
    await loadWith([park]);
    expect(shownZones()).toEqual(['z2']);
    expect(controller.showsLastKnown).toBe(false);
    // The second load is never answered, so `z2` alone proves that the backend's list overwrote
    // the saved pair.
    startAgain();
    await controller.showLastKnown();
    void controller.loadGeofences('a');
    expect(shownZones()).toEqual(['z2']);
  });

  it('are not shown over an answer that came first', async () => {
    // Holding the reads keeps `showLastKnown` pending until the empty answer has set `noData`. The
    // saved zones then arrive late and must be dropped, because an empty list is an answer too.
    const release = heldStore.holdReads();
    const shown = controller.showLastKnown();
    const load = controller.loadGeofences('a');
    repository.last('get').answer.resolve([]);
    await flushUntil(() => controller.state.status === 'noData');
    release();
    await Promise.all([shown, load]);
    expect(controller.state).toBe(LoadState.noData);
  });

  it('stay shown when the load fails before they are read', async () => {
    const release = heldStore.holdReads();
    const shown = controller.showLastKnown();
    const load = controller.loadGeofences('a');
    // A failure, unlike an empty answer, says nothing about the zones, so the copy read afterwards
    // must still be shown instead of the error.
    repository.last('get').answer.reject(offline);
    release();
    await Promise.all([shown, load]);
    expect(shownZones()).toEqual(['z1', 'z2']);
  });
});
