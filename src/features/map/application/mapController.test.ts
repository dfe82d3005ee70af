/*
 * Drives a `MapController` through fakes of its two sources, a repository for REST answers and a
 * live channel for frames, and checks the state, requests, connects and log lines that come out. A
 * test selects a child, then settles the pending answer, emits frames or advances the fake clock,
 * in the order the case needs. Each test gets fresh fakes and a fresh controller, and times are
 * offsets in seconds from the moment the clock starts at. The last group adds positions kept on
 * the device and imitates restarts of the app by building new objects over one store.
 */
import { LoadStatus } from '@/core/state/loadState';
import { LastKnownCopy } from '@/core/storage/lastKnownCopy';
import { createSecureStorage, type SecureStorage } from '@/core/storage/secureStorage';
import { AuthFailure } from '@/domain/failures/authFailure';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { deferred, type Deferred } from '@/testing/deferred';
import { flushUntil } from '@/testing/flushUntil';
import { HeldReadsSecureStore } from '@/testing/heldReadsSecureStore';
import { MapFormatError } from '../data/childLocationJson';
import { storedPositionsForm } from '../data/storedPositionsForm';
import {
  ChildLocationSnapshot,
  childLocationSnapshotKeys,
  type ChildLocationSnapshotFields,
} from '../domain/childLocationSnapshot';
import { ChildPresence } from '../domain/childPresence';
import { LocationState } from '../domain/locationState';
import { MapFailure } from '../domain/mapFailure';
import type { MapRepository } from '../domain/mapRepository';
import { LastKnownPositions } from './lastKnownPositions';
import { MapController, silenceTickMs } from './mapController';
import type { LiveStream } from '@/application/network/broadcast';
import type { LocationUpdate } from '@/domain/entities/locationUpdate';
import type { PresenceUpdate } from '@/domain/entities/presenceUpdate';
import type { MapLiveChannel } from './mapLiveChannel';
import { MapState } from './mapState';

/** Every call waits until the test answers it, so answers can arrive in any order. */
class FakeRepository implements MapRepository {
  /**
   * In the order the requests were made. The race tests pick an answer by its index, other tests
   * count the entries to see whether a poll went out.
   */
  readonly calls: Array<{ childId: string; answer: Deferred<ChildLocationSnapshot> }> = [];

  getLatestLocation(childId: string): Promise<ChildLocationSnapshot> {
    const answer = deferred<ChildLocationSnapshot>();
    this.calls.push({ childId, answer });
    return answer.promise;
  }

  /**
   * Looked up anew at each use, so a request made in between changes which answer it returns; a
   * test that needs an earlier one must hold on to it. Throws when nothing has been requested yet.
   */
  get last(): Deferred<ChildLocationSnapshot> {
    return this.calls.at(-1)!.answer;
  }
}

/**
 * Delivers frames synchronously, so a test can check the state right after `emit`. The size of
 * `listeners` shows whether the controller has let go of its old subscriptions.
 */
class FakeStream<T> implements LiveStream<T> {
  readonly listeners = new Set<(frame: T) => void>();

  listen(onFrame: (frame: T) => void): () => void {
    this.listeners.add(onFrame);
    return () => this.listeners.delete(onFrame);
  }

  emit(frame: T): void {
    // Goes over a copy, because a listener may subscribe or unsubscribe while it handles the
    // frame, and a Set that is being iterated would also visit the newly added ones.
    for (const listener of [...this.listeners]) listener(frame);
  }
}

class FakeLiveChannel implements MapLiveChannel {
  readonly stream = new FakeStream<LocationUpdate>();
  readonly presence = new FakeStream<PresenceUpdate>();
  /**
   * Connects and disconnects share one list, so that comparing it also checks their order and that
   * no extra call was made.
   */
  readonly calls: string[] = [];

  connect(childId: string): Promise<void> {
    this.calls.push(`connect ${childId}`);
    return Promise.resolve();
  }

  disconnect(): Promise<void> {
    this.calls.push('disconnect');
    return Promise.resolve();
  }
}

/**
 * The fake clock starts here, so `at(0)` is the present at the beginning of a test, `at(-30)` half
 * a minute before it and `at(90)` the moment after 90 advanced seconds.
 */
const start = new Date('2026-03-01T10:00:00Z');
const at = (seconds: number) => new Date(start.getTime() + seconds * 1000);

/**
 * A fix one minute old from a phone last seen 30 seconds ago. Both are older than the defaults of
 * `positionFrame` and `presenceFrame`, so a default frame counts as news over a default snapshot.
 */
function snapshot(fields: Partial<ChildLocationSnapshotFields> = {}): ChildLocationSnapshot {
  return new ChildLocationSnapshot({
    childId: 'a',
    latitude: 55.75,
    longitude: 37.61,
    accuracy: 10,
    batteryLevel: 80,
    recordedAt: at(-60),
    lastSeenAt: at(-30),
    locationState: LocationState.ok,
    ...fields,
  });
}

/**
 * Carries no last-seen time and no location state, and by default no battery level; these are what
 * the controller has to take over from the position already shown.
 */
function positionFrame(fields: Partial<LocationUpdate> = {}): LocationUpdate {
  return {
    childId: 'a',
    latitude: 55.76,
    longitude: 37.62,
    accuracy: 15,
    batteryLevel: null,
    recordedAt: at(0),
    approximate: false,
    preciseRecordedAt: null,
    latestFixAt: at(0),
    ...fields,
  };
}

/**
 * Here `locationState` is the raw string of the frame, while the controller's state is expected to
 * hold a `LocationState`, for example `permissionDenied` for 'permission_denied'.
 */
function presenceFrame(fields: Partial<PresenceUpdate> = {}): PresenceUpdate {
  return { childId: 'a', lastSeenAt: at(0), batteryLevel: null, locationState: 'ok', ...fields };
}

let repository: FakeRepository;
let live: FakeLiveChannel;
let logged: string[];
let controller: MapController;

beforeEach(() => {
  // Must come before the controller is built and starts its timers. Advancing the timers moves the
  // date too, whereas `setSystemTime` moves the date without firing a timer.
  jest.useFakeTimers({ now: start });
  repository = new FakeRepository();
  live = new FakeLiveChannel();
  logged = [];
  // Built without `lastKnown`, so nothing from the device can appear in these groups; the last
  // group builds its own controller with it.
  controller = new MapController(repository, live, { log: (line) => logged.push(line) });
});

afterEach(() => {
  // Comes before the real timers return, so the silence watch is cancelled on the same fake clock
  // that started it. Some tests have disposed the controller already, so a second disposal has to
  // be harmless.
  controller.dispose();
  jest.useRealTimers();
});

/** Selects a child as the container entry does: load (not awaited), then live updates. */
function select(childId: string, name: string | null = null): Promise<void> {
  // The request must go out synchronously within this call, since the tests settle
  // `repository.last` right after `select` without awaiting anything.
  const load = controller.loadLocationForChild(childId, name);
  controller.startLiveUpdates(childId);
  return load;
}

/**
 * Leaves one request and one 'connect a' behind, from which the later counts go on: a first poll
 * makes it two requests.
 */
async function showA(shown: ChildLocationSnapshot = snapshot()): Promise<void> {
  const load = select('a', 'Аня');
  repository.last.resolve(shown);
  await load;
}

/**
 * The load is awaited without a catch although its answer is a rejection: the controller turns the
 * failure into state and its promise still resolves.
 */
async function showNoDataForA(): Promise<void> {
  const load = select('a', 'Аня');
  repository.last.reject(MapFailure.notFound({ lastSeenAt: at(-30) }));
  await load;
}

describe('loading the position of a child', () => {
  it('shows the spinner, then the position with its presence and when the server answered', async () => {
    const statuses: LoadStatus[] = [];
    controller.subscribe((state) => statuses.push(state.status));
    const load = select('a', 'Аня');
    expect(controller.state).toMatchObject({ status: LoadStatus.loading, childName: 'Аня' });
    // The clock moves between request and answer, so that `serverReachedAt` tells the time of the
    // answer, 2 seconds in, from that of the request.
    jest.setSystemTime(at(2));
    repository.last.resolve(snapshot());
    await load;
    expect(statuses).toEqual([LoadStatus.loading, LoadStatus.loaded]);
    expect(controller.state.snapshot?.equals(snapshot())).toBe(true);
    expect(controller.state.presence?.equals(snapshot().presence)).toBe(true);
    expect(controller.state.serverReachedAt).toEqual(at(2));
  });

  it('takes the battery level of a newer presence into the fetched position', async () => {
    await showA();
    live.presence.emit(presenceFrame({ lastSeenAt: at(10), batteryLevel: 41 }));
    const reload = controller.loadLocationForChild('a', null);
    // The answer is split by age: its fix at 5 seconds is newer than the shown one and is taken,
    // but its presence at 5 seconds is older than the live one at 10, so the battery stays 41 and
    // not 50.
    repository.last.resolve(
      snapshot({ recordedAt: at(5), latestFixAt: at(5), lastSeenAt: at(5), batteryLevel: 50 }),
    );
    await reload;
    expect(controller.state.snapshot).toMatchObject({ batteryLevel: 41, recordedAt: at(5) });
    expect(controller.state.presence).toMatchObject({ lastSeenAt: at(10), batteryLevel: 41 });
  });

  it('reloads a child already shown without the spinner and keeps the name when none is given', async () => {
    await showA();
    const statuses: LoadStatus[] = [];
    controller.subscribe((state) => statuses.push(state.status));
    const reload = controller.loadLocationForChild('a', null);
    // Checked before the answer is there, when a spinner would be showing.
    expect(controller.state).toMatchObject({ status: LoadStatus.loaded, childName: 'Аня' });
    repository.last.resolve(snapshot({ latestFixAt: at(1) }));
    await reload;
    expect(statuses).not.toContain(LoadStatus.loading);
  });

  it('shows no data with the presence from a not-found answer', async () => {
    const load = select('a', 'Аня');
    jest.setSystemTime(at(3));
    // A not-found answer can still tell when the phone was last seen. The expected presence takes
    // the child's id from the request, as the failure carries none.
    repository.last.reject(
      MapFailure.notFound({ lastSeenAt: at(-5), batteryLevel: 33, locationState: 'services_off' }),
    );
    await load;
    expect(controller.state).toMatchObject({
      status: LoadStatus.noData,
      errorMessage: 'Местоположение не найдено',
      serverReachedAt: at(3),
    });
    expect(
      controller.state.presence?.equals(
        new ChildPresence({
          childId: 'a',
          lastSeenAt: at(-5),
          batteryLevel: 33,
          locationState: LocationState.servicesOff,
        }),
      ),
    ).toBe(true);
    // Having no position is an ordinary answer and not a failed load, so it leaves no log line.
    expect(logged).toEqual([]);
  });

  it('keeps an earlier presence of the same child through a not-found answer without one', async () => {
    await showA();
    const reload = controller.loadLocationForChild('a', null);
    repository.last.reject(MapFailure.notFound());
    await reload;
    expect(controller.state.status).toBe(LoadStatus.noData);
    expect(controller.state.presence?.equals(snapshot().presence)).toBe(true);
  });

  it('clears a presence of another child through a not-found answer without one', async () => {
    await showA();
    const load = select('b', 'Боря');
    repository.last.reject(MapFailure.notFound());
    await load;
    expect(controller.state).toMatchObject({ status: LoadStatus.noData, presence: null, childName: 'Боря' });
  });

  it.each<[string, unknown, LoadStatus]>([
    ['no known position', MapFailure.notFound(), LoadStatus.noData],
    ['a failed load', NetworkFailure.serverError(500), LoadStatus.error],
  ])('carries nothing of the child shown before to another child with %s', async (_name, error, status) => {
    await showA();
    const load = select('b', 'Боря');
    // Checked while the request is still open: the position of the first child must be gone at
    // once and not just when the second answer arrives, or it would stand under the wrong name.
    expect(controller.state).toMatchObject({ status: LoadStatus.loading, snapshot: null, presence: null });
    repository.last.reject(error);
    await load;
    expect(controller.state).toMatchObject({ status, snapshot: null, presence: null, childName: 'Боря' });
  });

  // With nothing on the map to keep, a failure becomes visible. The malformed answer gets a
  // general message, its own error text not being meant for the parent.
  it.each<[string, unknown, string]>([
    [
      'the child left the family',
      MapFailure.childNotInFamily,
      'Ребёнок больше не в вашей семье. Обновите список детей.',
    ],
    ['a network failure', NetworkFailure.serverError(500), 'Ошибка сервера'],
    ['a malformed answer', new MapFormatError('latitude'), 'Не удалось загрузить карту'],
  ])('shows an error when %s and nothing of the child is shown', async (_name, error, message) => {
    const load = select('a', 'Аня');
    repository.last.reject(error);
    // The container does not await the load, so a rejected promise would surface as an unhandled
    // rejection.
    await expect(load).resolves.toBeUndefined();
    expect(controller.state).toMatchObject({ status: LoadStatus.error, errorMessage: message });
  });

  it('shows the error of a child who left the family also when the child was shown', async () => {
    await showA();
    const reload = controller.loadLocationForChild('a', null);
    // The exception among failed reloads: other failures keep the shown position, but a child
    // outside the family may no longer be displayed.
    repository.last.reject(MapFailure.childNotInFamily);
    await reload;
    expect(controller.state.status).toBe(LoadStatus.error);
  });

  // The reason in the log is the failure's code if it has one, otherwise the name of its class, as
  // with the `AuthFailure` built here without a code.
  it.each<[string, unknown, string]>([
    ['a network failure', NetworkFailure.serverError(503), 'NETWORK_SERVER_ERROR'],
    ['a failure without a code', new AuthFailure('Нет доступа'), 'AuthFailure'],
    ['a malformed answer', new MapFormatError('latitude'), 'MapFormatError'],
  ])('keeps the shown child through %s and writes one log line', async (_name, error, reason) => {
    await showA();
    const before = controller.state;
    const reload = controller.loadLocationForChild('a', null);
    repository.last.reject(error);
    await reload;
    // Compares identity, so even an equal copy of the state, which would notify the listeners for
    // nothing, fails the test.
    expect(controller.state).toBe(before);
    expect(logged).toEqual([`[tovrin] карта: загрузка позиции не удалась (${reason})`]);
  });
});

describe('races', () => {
  it('drops the answer for a child who is no longer selected', async () => {
    const loadA = select('a', 'Аня');
    const loadB = select('b', 'Боря');
    repository.calls[1]!.answer.resolve(snapshot({ childId: 'b' }));
    await loadB;
    // The late answer has by far the newest fix, 100 seconds ahead, so it can be dropped only for
    // belonging to another child and not for its age.
    repository.calls[0]!.answer.resolve(snapshot({ childId: 'a', latestFixAt: at(100) }));
    await loadA;
    expect(controller.state).toMatchObject({ status: LoadStatus.loaded, childName: 'Боря' });
    expect(controller.state.snapshot?.childId).toBe('b');
  });

  it('drops a failure for a child who is no longer selected', async () => {
    const loadA = select('a', 'Аня');
    const loadB = select('b', 'Боря');
    // This failure replaces even a shown position, so if it got past the check of the selected
    // child it would put an error over the load of the second one.
    repository.calls[0]!.answer.reject(MapFailure.childNotInFamily);
    await loadA;
    expect(controller.state.status).toBe(LoadStatus.loading);
    repository.calls[1]!.answer.resolve(snapshot({ childId: 'b' }));
    await loadB;
    expect(controller.state.status).toBe(LoadStatus.loaded);
  });

  it('keeps a live position newer than the REST answer, yet takes the answer’s presence and time', async () => {
    const load = select('a', 'Аня');
    // Latitude 1 marks the live position and 2 the REST one. The frame arrives while the first
    // load is still open and is shown without waiting for it.
    live.stream.emit(positionFrame({ latestFixAt: at(0), latitude: 1 }));
    jest.setSystemTime(at(4));
    // Its fix is 60 seconds older than the live one, so latitude 1 stays. Its presence is the
    // first to arrive, so battery 70 is merged into the live position, whose frame had none.
    repository.last.resolve(
      snapshot({ latestFixAt: at(-60), latitude: 2, lastSeenAt: at(2), batteryLevel: 70 }),
    );
    await load;
    expect(controller.state).toMatchObject({
      status: LoadStatus.loaded,
      snapshot: expect.objectContaining({ latitude: 1, batteryLevel: 70 }),
      presence: expect.objectContaining({ lastSeenAt: at(2) }),
      serverReachedAt: at(4),
    });
  });

  it('ignores frames for another child than the live one', async () => {
    await showA();
    const before = controller.state;
    // Both frames are newer than what is shown, which leaves the child's id as the one ground for
    // ignoring them.
    live.stream.emit(positionFrame({ childId: 'b', latestFixAt: at(10) }));
    live.presence.emit(presenceFrame({ childId: 'b', lastSeenAt: at(10) }));
    expect(controller.state).toBe(before);
  });

  it('drops answers that arrive after disposal', async () => {
    const load = select('a', 'Аня');
    controller.dispose();
    repository.last.resolve(snapshot());
    await load;
    expect(controller.state.status).toBe(LoadStatus.loading);
  });
});

describe('live position frames', () => {
  it('replaces the position with a frame of the same latest-fix time', async () => {
    await showA(snapshot({ latestFixAt: at(0) }));
    // Equal times must count as new: a frame can correct a position without a later fix, so only a
    // strictly older one is dropped.
    live.stream.emit(positionFrame({ latestFixAt: at(0), latitude: 59.9 }));
    expect(controller.state.snapshot?.latitude).toBe(59.9);
  });

  it('keeps the phone fields and the battery of the shown position of the same child', async () => {
    await showA(snapshot({ latestFixAt: at(-60), batteryLevel: 77 }));
    jest.setSystemTime(at(1));
    live.stream.emit(positionFrame({ latestFixAt: at(1), approximate: true, accuracy: 300 }));
    expect(controller.state).toMatchObject({
      status: LoadStatus.loaded,
      serverReachedAt: at(1),
      snapshot: expect.objectContaining({
        approximate: true,
        accuracy: 300,
        batteryLevel: 77,
        lastSeenAt: at(-30),
        locationState: LocationState.ok,
      }),
    });
  });

  it('turns no data into a position without phone fields', async () => {
    const load = select('a', 'Аня');
    repository.last.reject(MapFailure.notFound());
    await load;
    // There is no earlier position to take the phone fields from, so they are null here and not
    // guessed.
    live.stream.emit(positionFrame({ batteryLevel: 20 }));
    expect(controller.state.status).toBe(LoadStatus.loaded);
    expect(controller.state.snapshot).toMatchObject({
      batteryLevel: 20,
      lastSeenAt: null,
      locationState: null,
    });
  });

  it('ignores an older frame, which does not reset the silence watch', async () => {
    await showA(snapshot({ latestFixAt: at(0) }));
    jest.advanceTimersByTime(60_000);
    const before = controller.state;
    // Sent 60 seconds in. If it restarted the watch, the tick at 90 seconds would find 30 silent
    // seconds and not poll; being ignored, it leaves the full 90, and the second request goes out.
    live.stream.emit(positionFrame({ latestFixAt: at(-1) }));
    expect(controller.state).toBe(before);
    jest.advanceTimersByTime(30_000);
    expect(repository.calls).toHaveLength(2);
  });
});

describe('a position that differs from the shown one in a single field', () => {
  /** For every field a value other than in `snapshot()` and `positionFrame()`; the times are later. */
  const changed: ChildLocationSnapshotFields = {
    childId: 'b',
    latitude: 55.77,
    longitude: 37.63,
    accuracy: 20,
    batteryLevel: 63,
    recordedAt: at(5),
    approximate: true,
    preciseRecordedAt: at(-70),
    latestFixAt: at(10),
    lastSeenAt: at(-20),
    locationState: LocationState.servicesOff,
  };
  // Tests for the key and not its value, so fields that are null in the default frame, such as
  // `batteryLevel`, are covered too. `childId` is left out because a frame with another id is
  // ignored.
  const carriedByFrames = childLocationSnapshotKeys.filter(
    (key) => key !== 'childId' && key in positionFrame(),
  );

  it.each(childLocationSnapshotKeys)('is shown when a reload brings a new %s', async (key) => {
    await showA();
    // Differs from the shown position in this one field. A comparison of positions that left the
    // field out would take the answer for the same one, and the map would keep the old value.
    const answer = snapshot().copyWith({ [key]: changed[key] });
    const reload = controller.loadLocationForChild('a', null);
    repository.last.resolve(answer);
    await reload;
    expect(controller.state.snapshot).toEqual(answer);
  });

  it.each(carriedByFrames)('is shown when a live frame brings a new %s', async (key) => {
    await showA();
    // Makes the shown position match the default frame first, so that the next frame differs from
    // it in the one field under test; coming straight after `showA`, it would differ in many.
    live.stream.emit(positionFrame());
    live.stream.emit(positionFrame({ [key]: changed[key] }));
    expect(controller.state.snapshot).toMatchObject({ [key]: changed[key] });
  });
});

describe('live presence frames', () => {
  it('changes the shown battery level without touching the position', async () => {
    await showA();
    live.presence.emit(presenceFrame({ lastSeenAt: at(1), batteryLevel: 12 }));
    // The whole snapshot is compared, so the presence frame may change the battery and nothing
    // else, not even the snapshot's own `lastSeenAt`.
    expect(controller.state.snapshot?.equals(snapshot().withBatteryLevel(12))).toBe(true);
    expect(controller.state.presence).toMatchObject({ batteryLevel: 12, lastSeenAt: at(1) });
  });

  it('keeps the battery level of the position when the frame has none', async () => {
    await showA();
    live.presence.emit(presenceFrame({ lastSeenAt: at(1), locationState: 'permission_denied' }));
    expect(controller.state.snapshot?.batteryLevel).toBe(80);
    expect(controller.state.presence?.locationState).toBe(LocationState.permissionDenied);
  });

  it('ignores a presence older than the one shown', async () => {
    await showA();
    const before = controller.state;
    // One second older than the shown presence at -30, the closest case that must still lose.
    live.presence.emit(presenceFrame({ lastSeenAt: at(-31), batteryLevel: 5 }));
    expect(controller.state).toBe(before);
  });

  it('leaves no data as it is', async () => {
    const load = select('a', 'Аня');
    repository.last.reject(MapFailure.notFound());
    await load;
    // A presence has no coordinates, so it cannot turn no data into a position, yet it is kept for
    // display.
    live.presence.emit(presenceFrame({ batteryLevel: 55 }));
    expect(controller.state.status).toBe(LoadStatus.noData);
    expect(controller.state.presence?.batteryLevel).toBe(55);
  });
});

describe('the silence watch', () => {
  it('polls at the first tick after 90 silent seconds, then about every 90 seconds', async () => {
    await showA();
    // Ticks come every 45 seconds. The one at 45 is too early, the one at 90 polls, at 135 only 45
    // seconds have passed since that poll, and at 180 the next goes out. No poll is answered here,
    // so an open one must not hold up the following one.
    jest.advanceTimersByTime(silenceTickMs);
    expect(repository.calls).toHaveLength(1);
    jest.advanceTimersByTime(silenceTickMs);
    expect(repository.calls).toHaveLength(2);
    jest.advanceTimersByTime(silenceTickMs);
    expect(repository.calls).toHaveLength(2);
    jest.advanceTimersByTime(silenceTickMs);
    expect(repository.calls).toHaveLength(3);
  });

  it('waits while frames arrive', async () => {
    await showA();
    jest.advanceTimersByTime(60_000);
    // Restarts the wait at 60 seconds. The ticks at 90 and 135 find 30 and 75 silent seconds and
    // pass; the one at 180 finds 120 and polls.
    live.presence.emit(presenceFrame({ lastSeenAt: at(60) }));
    jest.advanceTimersByTime(90_000);
    expect(repository.calls).toHaveLength(1);
    jest.advanceTimersByTime(45_000);
    expect(repository.calls).toHaveLength(2);
  });

  it('applies what the poll brings', async () => {
    await showA();
    jest.advanceTimersByTime(90_000);
    repository.last.resolve(snapshot({ latestFixAt: at(80), latitude: 60 }));
    // The test has no promise of the poll to await, so it waits for the effect on the state
    // instead.
    await flushUntil(() => controller.state.snapshot?.latitude === 60);
    expect(controller.state.serverReachedAt).toEqual(at(90));
  });

  // A poll that finds a newer fix than the shown one has found something the live connection did
  // not deliver, so the connection is renewed. The same or an older fix says nothing against it,
  // and renewing it then would only interrupt a working one.
  it.each<[string, () => Promise<void>, Date, string[]]>([
    ['a fix newer than the shown one', () => showA(), at(80), ['connect a', 'connect a']],
    ['the shown fix again', () => showA(), at(-60), ['connect a']],
    ['a fix older than the shown one', () => showA(snapshot({ latestFixAt: at(10) })), at(0), ['connect a']],
    ['a first fix while none was shown', showNoDataForA, at(80), ['connect a', 'connect a']],
  ])('renews the live connection only when the poll brings %s', async (_name, show, fixAt, calls) => {
    await show();
    jest.advanceTimersByTime(90_000);
    repository.last.resolve(snapshot({ latestFixAt: fixAt }));
    // The time of the server's answer moves to 90 seconds even when its fix is not taken, which
    // makes it a sign for all four rows that the poll has been handled.
    await flushUntil(() => controller.state.serverReachedAt?.getTime() === at(90).getTime());
    expect(live.calls).toEqual(calls);
  });

  it('shows no data when the poll answers not found', async () => {
    await showA();
    jest.advanceTimersByTime(90_000);
    repository.last.reject(MapFailure.notFound({ lastSeenAt: at(85) }));
    await flushUntil(() => controller.state.status === LoadStatus.noData);
    expect(controller.state.presence?.lastSeenAt).toEqual(at(85));
  });

  // A poll nobody asked for never replaces the map with an error, not even for a child who left
  // the family, where `loadLocationForChild` does show one.
  it.each<[string, unknown, string]>([
    ['a network failure', NetworkFailure.serverError(502), 'NETWORK_SERVER_ERROR'],
    ['the child left the family', MapFailure.childNotInFamily, 'CHILD_NOT_IN_FAMILY'],
    ['a malformed answer', new MapFormatError('child_id'), 'MapFormatError'],
  ])('leaves the state as it is when the poll fails with %s, and logs it', async (_name, error, reason) => {
    await showA();
    const before = controller.state;
    jest.advanceTimersByTime(90_000);
    repository.last.reject(error);
    await flushUntil(() => logged.length > 0);
    expect(controller.state).toBe(before);
    expect(logged).toEqual([`[tovrin] карта: опрос позиции не удался (${reason})`]);
  });

  it('drops a poll answer once live updates stopped', async () => {
    await showA();
    jest.advanceTimersByTime(90_000);
    // Held before the live updates stop, so the answer can be given to this very request
    // afterwards.
    const poll = repository.last;
    controller.stopLiveUpdates();
    controller.clearLocation();
    poll.resolve(snapshot({ latestFixAt: at(80) }));
    // Nothing is expected to change, so there is no condition to wait for; two microtask turns
    // give the answer time to arrive and be dropped.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.state).toBe(MapState.noChild);
  });

  it('stops with live updates', async () => {
    await showA();
    controller.stopLiveUpdates();
    // Fifteen minutes, enough for ten polls if the watch were still running.
    jest.advanceTimersByTime(10 * 90_000);
    expect(repository.calls).toHaveLength(1);
  });
});

describe('live updates', () => {
  it('connects once per child and reconnects only for another child', async () => {
    await showA();
    controller.startLiveUpdates('a');
    // Moving to another child calls `connect` again without a `disconnect` in between. The old
    // listeners must be removed all the same, or each frame would be handled twice.
    controller.startLiveUpdates('b');
    expect(live.calls).toEqual(['connect a', 'connect b']);
    expect(live.stream.listeners.size).toBe(1);
    expect(live.presence.listeners.size).toBe(1);
  });

  it('stops listening and disconnects on stop and on disposal', async () => {
    await showA();
    controller.stopLiveUpdates();
    expect(live.stream.listeners.size).toBe(0);
    expect(live.presence.listeners.size).toBe(0);
    // Connects again for the same child, so stopping must also forget which child was live;
    // otherwise this call would count as a repeated start and do nothing.
    controller.startLiveUpdates('a');
    controller.dispose();
    expect(live.calls).toEqual(['connect a', 'disconnect', 'connect a', 'disconnect']);
    expect(live.stream.listeners.size).toBe(0);
    jest.advanceTimersByTime(10 * 90_000);
    expect(repository.calls).toHaveLength(1);
  });

  it('clears everything when no child is selected', async () => {
    await showA();
    controller.clearLocation();
    expect(controller.state).toBe(MapState.noChild);
    expect(controller.state).toMatchObject({ snapshot: null, presence: null, childName: null });
  });
});

describe('refreshNow', () => {
  it('does nothing without a live child', async () => {
    await controller.refreshNow();
    expect(repository.calls).toEqual([]);
    expect(live.calls).toEqual([]);
  });

  it('reloads without the spinner, then restarts the channel and the silence watch', async () => {
    await showA();
    jest.advanceTimersByTime(60_000);
    const statuses: LoadStatus[] = [];
    controller.subscribe((state) => statuses.push(state.status));
    const refresh = controller.refreshNow();
    // The request goes out before `refreshNow` first waits, so it is there as soon as the call
    // returns its promise.
    expect(repository.last).toBe(repository.calls[1]!.answer);
    expect(repository.calls[1]!.childId).toBe('a');
    repository.last.resolve(snapshot({ latestFixAt: at(60) }));
    await refresh;
    // One change in all: subscribing does not deliver the current state, and no loading state
    // comes before the answer.
    expect(statuses).toEqual([LoadStatus.loaded]);
    // The second connect is for the same child, which `startLiveUpdates` alone would have skipped.
    expect(live.calls).toEqual(['connect a', 'connect a']);
    expect(live.stream.listeners.size).toBe(1);
    // Reaches 105 seconds. A watch still counting from the start would have polled at 90; the one
    // restarted at 60 has seen 45 silent seconds.
    jest.advanceTimersByTime(45_000);
    expect(repository.calls).toHaveLength(2);
  });

  it('does not restart the channel for a child deselected meanwhile', async () => {
    await showA();
    const refresh = controller.refreshNow();
    // The child is deselected while the refresh waits for its answer, so `refreshNow` has to check
    // for the live child again before it reconnects.
    controller.clearLocation();
    controller.stopLiveUpdates();
    repository.last.resolve(snapshot());
    await refresh;
    expect(live.calls).toEqual(['connect a', 'disconnect']);
  });
});

describe('the positions kept on the device', () => {
  // The copy's own clock, an hour behind the test's, so a position from the device can be told
  // from a fresh answer by `serverReachedAt`.
  const savedAt = at(-3600);
  const kept = snapshot({ recordedAt: at(-4000), lastSeenAt: at(-3700) });
  const offline = new NetworkFailure('Нет подключения к интернету', 'NETWORK_OFFLINE');
  // Stands for the device's storage and is the one object here that outlives `startAgain`; what a
  // new controller shows without an answer must have come through it.
  let heldStore: HeldReadsSecureStore;
  let storage: SecureStorage;
  let lastKnown: LastKnownPositions;

  /** A new start of the app for the same signed-in parent, over the same device storage. */
  function startAgain(): void {
    controller.dispose();
    storage = createSecureStorage(heldStore);
    lastKnown = new LastKnownPositions(
      new LastKnownCopy(storage, 'positions', storedPositionsForm, () => savedAt),
    );
    // Starts with no requests, so `repository.last` cannot settle one of the disposed controller.
    // `live` is not replaced and goes on collecting its calls.
    repository = new FakeRepository();
    controller = new MapController(repository, live, { log: (line) => logged.push(line), lastKnown });
  }

  /** Every write queued so far, and every read started before it, has ended. */
  const writesDone = () => storage.mutateSession(async () => undefined);

  beforeEach(async () => {
    heldStore = new HeldReadsSecureStore({ userId: 'parent-1' });
    startAgain();
    // The first start exists just to write this position; the second drops the objects that wrote
    // it, so each test has to read it back from the store.
    await lastKnown.remember(kept, lastKnown.mark());
    startAgain();
  });

  it("stand in for the first answer, the server's last answer dated when they were kept", async () => {
    void select('a', 'Аня');
    await flushUntil(() => controller.state.status === LoadStatus.loaded);
    expect(controller.state.snapshot?.equals(kept)).toBe(true);
    expect(controller.state).toMatchObject({ childName: 'Аня', serverReachedAt: savedAt });
    expect(controller.state.presence?.equals(kept.presence)).toBe(true);
    expect(controller.showsLastKnown).toBe(true);
  });

  it('give way to the answer, which is kept for the next start in their place', async () => {
    const fresh = snapshot({ recordedAt: at(-5), lastSeenAt: at(-5) });
    const load = select('a', 'Аня');
    // Lets the kept position appear first, so that the answer has something to replace.
    await flushUntil(() => controller.showsLastKnown);
    repository.last.resolve(fresh);
    await load;
    expect(controller.state.snapshot?.equals(fresh)).toBe(true);
    expect(controller.state.serverReachedAt).toEqual(start);
    expect(controller.showsLastKnown).toBe(false);
    // The write may still be queued when the load resolves, and restarting before it has ended
    // could read the old position.
    await writesDone();
    startAgain();
    void select('a', 'Аня');
    // The new repository never answers, so what appears here was read from the device.
    await flushUntil(() => controller.state.status === LoadStatus.loaded);
    expect(controller.state.snapshot?.equals(fresh)).toBe(true);
  });

  it('are not shown over an answer that came first', async () => {
    const fresh = snapshot({ recordedAt: at(-5) });
    // Holds back the read of the kept position until `release`, which puts the server's answer
    // first.
    const release = heldStore.holdReads();
    const load = select('a', 'Аня');
    repository.last.resolve(fresh);
    await load;
    release();
    // Gives the late read time to end; without this the check could pass simply because the kept
    // position had not been read yet.
    await writesDone();
    expect(controller.state.snapshot?.equals(fresh)).toBe(true);
    expect(controller.state.serverReachedAt).toEqual(start);
  });

  // With 'before', the load fails while the read is still held, so it must wait for the read
  // before it decides between the kept position and an error. With 'after', the position is
  // already shown and survives the failure like any other.
  it.each(['before', 'after'])('stay shown when the load fails %s they are read', async (order) => {
    const release = heldStore.holdReads();
    const load = select('a', 'Аня');
    if (order === 'after') {
      release();
      await flushUntil(() => controller.showsLastKnown);
    }
    repository.last.reject(offline);
    // In the 'after' case this is the second release and must do nothing. It precedes the await,
    // because a load that waits for the held read could not end otherwise.
    release();
    await load;
    expect(controller.state.status).toBe(LoadStatus.loaded);
    expect(controller.state.snapshot?.equals(kept)).toBe(true);
    expect(controller.showsLastKnown).toBe(true);
  });

  it('are kept for no child but the one asked for', async () => {
    void select('b', 'Боря');
    // Waits until the read has ended, so that the state is still loading because the copy has
    // nothing for this child and not because the read was slow.
    await writesDone();
    expect(controller.state.status).toBe(LoadStatus.loading);
  });
});
