/*
 * Drives the history controller against a repository whose reads stay pending until a test
 * resolves or rejects them, and checks the states that follow. A test starts one or more loads,
 * settles a chosen read, lets the microtask queue run, then looks at the state. The clock is
 * fixed, so requested ranges are exact, and a fresh repository, controller and status list are
 * made before each test. The last group settles reads late or out of order to show which answers
 * are dropped.
 */
import type { LoadStatus } from '@/core/state/loadState';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { deferred, type Deferred } from '@/testing/deferred';
import { HistoryFormatError, parseProcessedHistory } from '../data/processedHistoryJson';
import { LocationHistoryFailure } from '../domain/locationHistoryFailure';
import type { LocationHistoryRepository } from '../domain/locationHistoryRepository';
import type { ProcessedHistory } from '../domain/processedHistory';
import { LocationHistoryController } from './locationHistoryController';
import { LocationHistoryState } from './locationHistoryState';

jest.mock('@/core/observability/log', () => ({ logLine: jest.fn(), printLine: jest.fn() }));

interface Read {
  readonly childId: string;
  readonly from: Date;
  readonly to: Date;
  readonly answer: Deferred<ProcessedHistory>;
}

/** Every read waits until the test answers it, so answers can arrive in any order. */
class FakeHistoryRepository implements LocationHistoryRepository {
  readonly reads: Read[] = [];

  getProcessedHistory(childId: string, from: Date, to: Date): Promise<ProcessedHistory> {
    const answer = deferred<ProcessedHistory>();
    this.reads.push({ childId, from, to, answer });
    return answer.promise;
  }
}

/**
 * Two histories with different points, so that a test can tell whose answer reached the state.
 */
const route = parseProcessedHistory({ polyline: [{ lat: 1, lon: 2 }], total_points: 5 });
const otherRoute = parseProcessedHistory({ polyline: [{ lat: 3, lon: 4 }], total_points: 7 });
/**
 * An answer with no fields still parses; its history counts as empty, which the controller turns
 * into noData.
 */
const empty = parseProcessedHistory({});
const now = new Date('2026-03-01T12:00:00.000Z');

let repository: FakeHistoryRepository;
let controller: LocationHistoryController;
let statuses: LoadStatus[];

beforeEach(() => {
  repository = new FakeHistoryRepository();
  controller = new LocationHistoryController(repository, () => now);
  statuses = [];
  // Records changes only: the status held at the time of subscribing is not in the list.
  controller.subscribe((state) => statuses.push(state.status));
});

/**
 * Settles the newest read. The controller goes on after its await in a microtask, so the state is
 * looked at only after the queue has had two turns.
 */
async function answerLast(history: ProcessedHistory): Promise<void> {
  repository.reads.at(-1)!.answer.resolve(history);
  await Promise.resolve();
  await Promise.resolve();
}

describe('loadDefaultRange', () => {
  it('asks for the 24 hours up to now', () => {
    controller.loadDefaultRange('c1');
    // Noon on 1 March less 86,400,000 ms is noon on 28 February, as 2026 is no leap year.
    expect(repository.reads).toMatchObject([
      { childId: 'c1', from: new Date('2026-02-28T12:00:00.000Z'), to: now },
    ]);
    expect(controller.currentChildId).toBe('c1');
  });
});

describe('loadHistory', () => {
  it('starts initial, shows loading, then the history', async () => {
    expect(controller.state).toBe(LocationHistoryState.initial);
    controller.loadDefaultRange('c1');
    await answerLast(route);
    expect(statuses).toEqual(['loading', 'loaded']);
    expect(controller.state.history).toBe(route);
  });

  it('gives noData for an empty history, with that history', async () => {
    controller.loadDefaultRange('c1');
    await answerLast(empty);
    expect(controller.state).toMatchObject({ status: 'noData', history: empty });
  });

  it('keeps the range of the history it shows, through the next load and its failure', async () => {
    const day = { from: new Date('2026-02-28T12:00:00.000Z'), to: now };
    void controller.loadHistory('c1', day.from, day.to);
    await answerLast(route);
    expect(controller.state).toMatchObject({ status: 'loaded', range: day });
    // This load asks for noon 27 to noon 28 February, yet the state keeps the earlier range: the
    // range belongs to the history still shown, not to the request under way. Only a successful
    // answer would replace both.
    void controller.loadHistory('c1', new Date('2026-02-27T12:00:00.000Z'), day.from);
    expect(controller.state).toMatchObject({ status: 'loading', history: route, range: day });
    repository.reads.at(-1)!.answer.reject(NetworkFailure.serverError(500));
    await Promise.resolve();
    expect(controller.state).toMatchObject({ status: 'error', history: route, range: day });
  });

  it('keeps the old history while loading again', async () => {
    controller.loadDefaultRange('c1');
    await answerLast(route);
    controller.loadDefaultRange('c1');
    expect(controller.state).toMatchObject({ status: 'loading', history: route });
  });

  it.each([
    ['no history', LocationHistoryFailure.notFound(), 'История местоположений не найдена'],
    [
      'a child no longer in the family',
      LocationHistoryFailure.childNotInFamily(),
      'Ребёнок больше не в вашей семье. Обновите список детей.',
    ],
    ['another failure', NetworkFailure.serverError(500), 'Ошибка сервера'],
  ])('shows the message of %s and keeps the old history', async (_case, failure, message) => {
    controller.loadDefaultRange('c1');
    await answerLast(route);
    controller.loadDefaultRange('c1');
    repository.reads.at(-1)!.answer.reject(failure);
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.state).toMatchObject({ status: 'error', history: route, message });
  });

  it('ends a malformed answer in the error state without a message instead of loading for ever', async () => {
    controller.loadDefaultRange('c1');
    // The first failure leaves a message in the state, so the null at the end proves that the
    // second error replaced it.
    repository.reads[0]!.answer.reject(NetworkFailure.serverError(500));
    await Promise.resolve();
    controller.loadDefaultRange('c1');
    // This error is not a Failure, so the controller logs its type name and sets an error with a
    // null message.
    repository.reads[1]!.answer.reject(new HistoryFormatError('polyline'));
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.state).toMatchObject({ status: 'error', message: null });
  });
});

describe('stale answers', () => {
  it('drops the first child’s answer once another child is selected', async () => {
    controller.loadDefaultRange('c1');
    controller.loadDefaultRange('c2');
    const [first, second] = repository.reads;
    // The newer read is answered first, so a controller that took every answer would end with the
    // first child's route.
    second!.answer.resolve(otherRoute);
    await Promise.resolve();
    first!.answer.resolve(route);
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.state).toMatchObject({ status: 'loaded', history: otherRoute });
  });

  it('drops the first child’s failure once another child is selected', async () => {
    controller.loadDefaultRange('c1');
    controller.loadDefaultRange('c2');
    repository.reads[0]!.answer.reject(LocationHistoryFailure.notFound());
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.state.status).toBe('loading');
  });

  // Both reads carry the same child id, so comparing ids could not tell them apart; what each load
  // gets from begin() does.
  it('drops an older load of the same child that answers after the newer one', async () => {
    controller.loadDefaultRange('c1');
    controller.loadDefaultRange('c1');
    const [older, newer] = repository.reads;
    newer!.answer.resolve(otherRoute);
    await Promise.resolve();
    older!.answer.resolve(route);
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.state.history).toBe(otherRoute);
  });

  it('keeps noChild when a load answers after the child was deselected', async () => {
    controller.loadDefaultRange('c1');
    controller.clearHistory();
    // Clearing does not cancel the read: it still answers, and the controller then finds that its
    // load is no longer current.
    await answerLast(route);
    expect(controller.state).toBe(LocationHistoryState.noChild);
    expect(controller.currentChildId).toBeNull();
  });

  it('drops an answer that arrives once disposed', async () => {
    controller.loadDefaultRange('c1');
    controller.dispose();
    await answerLast(route);
    // Loading is the last state set before disposal, and the late answer leaves it as it was.
    expect(controller.state.status).toBe('loading');
  });
});
