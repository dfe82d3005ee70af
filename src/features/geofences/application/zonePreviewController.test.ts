/*
 * Drives the preview controller with a repository that answers on demand, a clock set by hand and
 * timers fired by hand, so no test waits for real time. The first group checks what a route, an
 * empty one, a failure or a missing child leads to. The second starts with the route loaded and
 * checks how quick changes of the zone are thinned out. A preview needs both route and zone, and
 * the tests supply them in either order.
 */
import { LoadState } from '@/core/state/loadState';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { deferred, type Deferred } from '@/testing/deferred';
import { ManualTimers } from '@/testing/manualTimers';
import { LocationHistoryFailure } from '@/features/location_history/domain/locationHistoryFailure';
import { HistoryTrackPoint, ProcessedHistory } from '@/features/location_history/domain/processedHistory';
import { GeofenceCoordinate } from '../domain/geofenceCoordinate';
import { GeofenceSchedule } from '../domain/geofenceSchedule';
import type { PreviewedZone } from '../domain/zonePreview';
import { previewThrottleMs, ZonePreviewController } from './zonePreviewController';

jest.mock('@/core/observability/log', () => ({ logLine: jest.fn(), printLine: jest.fn() }));

const rangeEnd = new Date('2026-03-06T12:00:00.000Z');
// Two points 0.003° of latitude (334 m) apart: a zone of 100 m round the first is left, one of 1 km holds both.
const history = new ProcessedHistory({
  polyline: [new HistoryTrackPoint(55.75, 37.62), new HistoryTrackPoint(55.753, 37.62)],
  stayPoints: [],
  totalPoints: 2,
  simplifiedPoints: 2,
});
const emptyHistory = new ProcessedHistory({
  polyline: [],
  stayPoints: [],
  totalPoints: 0,
  simplifiedPoints: 0,
});
/**
 * The centre is the first point of `history`, so the radius alone decides the outcome: the points
 * lie 0 m and about 334 m from it.
 */
const zoneOf = (radiusMeters: number): PreviewedZone => ({
  center: new GeofenceCoordinate(55.75, 37.62),
  radiusMeters,
  active: true,
  notifyOnEnter: true,
  notifyOnExit: true,
  schedule: GeofenceSchedule.alwaysOn(180),
});
const left = zoneOf(100);
const holdsAll = zoneOf(1000);
/**
 * Reduces a state to one word for the assertions: the kind of preview while loaded, otherwise the
 * load status itself.
 */
const kindOf = (state: LoadState<unknown>) =>
  state.status === 'loaded' ? (state.data as { kind: string }).kind : state.status;

let answers: { childId: string; from: Date; to: Date; answer: Deferred<ProcessedHistory> }[];
let timers: ManualTimers;
let now: number;
let controller: ZonePreviewController;

beforeEach(() => {
  answers = [];
  timers = new ManualTimers();
  now = 0;
  controller = new ZonePreviewController(
    {
      getProcessedHistory: (childId, from, to) => {
        const answer = deferred<ProcessedHistory>();
        answers.push({ childId, from, to, answer });
        return answer.promise;
      },
    },
    () => rangeEnd,
    { now: () => now },
    timers.startTimer,
  );
});

/**
 * The controller asks the repository before its first await, so the request is already in
 * `answers` when `load` returns its promise. Only the first request is answered, which suits one
 * load per test.
 */
async function loadAnswering(answer: (pending: Deferred<ProcessedHistory>) => void): Promise<void> {
  const loading = controller.load('c1');
  answer(answers[0]!.answer);
  await loading;
}

describe('the route', () => {
  it('is the child’s 24 hours up to now, shown nowhere until it has come', async () => {
    // With no route yet the zone is only stored; the end of `load` finds it and works out the
    // preview without another `showZone`.
    controller.showZone(left);
    const loading = controller.load('c1');
    expect(answers).toMatchObject([
      { childId: 'c1', from: new Date('2026-03-05T12:00:00.000Z'), to: rangeEnd },
    ]);
    expect(controller.state).toBe(LoadState.loading);
    answers[0]!.answer.resolve(history);
    await loading;
    expect(kindOf(controller.state)).toBe('crossings');
  });

  // The 404 and the server error both reject, yet only the 404 carries the code the controller
  // takes for an empty route; any other failure ends in `error`.
  it.each([
    ['an empty history', (pending) => pending.resolve(emptyHistory), 'noRoute'],
    ['no history at all (404)', (pending) => pending.reject(LocationHistoryFailure.notFound()), 'noRoute'],
    [
      'a failed load, which shows nothing',
      (pending) => pending.reject(NetworkFailure.serverError(500)),
      'error',
    ],
  ] as const satisfies readonly [string, (pending: Deferred<ProcessedHistory>) => void, string][])(
    'after %s',
    async (_case, answer, shown) => {
      controller.showZone(left);
      await loadAnswering(answer);
      expect(kindOf(controller.state)).toBe(shown);
    },
  );

  it('is not asked for without a selected child', async () => {
    await controller.load(null);
    expect(answers).toEqual([]);
    expect(controller.state).toBe(LoadState.noChild);
  });
});

describe('changes of the zone', () => {
  beforeEach(async () => {
    // No zone has been shown yet, so loading works out nothing and the throttle has no earlier run
    // to wait for: the first `showZone` in each test runs at once.
    await loadAnswering((pending) => pending.resolve(history));
  });

  it('are worked out at once, then at most once in the throttle’s time, with the newest values', () => {
    controller.showZone(left);
    expect(kindOf(controller.state)).toBe('crossings');
    now = 50;
    controller.showZone(holdsAll);
    // A timer is already waiting, so these two calls only replace the stored zone. A radius of 150
    // m would still give `crossings`, so the later `alwaysInside` shows that the last zone was
    // used.
    now = 100;
    controller.showZone(zoneOf(150));
    controller.showZone(holdsAll);
    expect(kindOf(controller.state)).toBe('crossings');
    // The first preview ran at 0 and the next change came at 50, leaving 0 + 150 - 50 = 100 ms;
    // the calls at 100 neither add a timer nor restart it.
    expect(timers.pending.map((timer) => timer.delayMs)).toEqual([previewThrottleMs - 50]);
    now = previewThrottleMs;
    timers.fireOnly();
    expect(kindOf(controller.state)).toBe('alwaysInside');
    // The timer's run was stamped 150, so at 300 the wait is 150 + 150 - 300 = 0, which counts as
    // over: the change is worked out at once, without a timer.
    now = 2 * previewThrottleMs;
    controller.showZone(left);
    expect(kindOf(controller.state)).toBe('crossings');
    expect(timers.pending).toEqual([]);
  });

  it('stop with the editor: a pending one is dropped', () => {
    controller.showZone(left);
    // Still at time 0, so this change has to wait the full 150 ms and leaves a timer for `dispose`
    // to cancel.
    controller.showZone(holdsAll);
    controller.dispose();
    expect(timers.pending).toEqual([]);
  });
});
