/*
 * Checks how the controller sends a parent's answers, using a repository whose promises the test
 * settles by hand and a reload that merely counts its calls. While an answer is open, the tests
 * look at what was sent and which children are busy; once it settles, they check the boolean
 * result, the reloads and the printed line. The controller, the repository and the counter are new
 * for each test, but the log mock is shared and has to be cleared.
 */
import type { AxiosError } from 'axios';

import { FailureMapper } from '@/core/network/failureMapper';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { noResponseError, responseError } from '@/testing/axiosErrors';
import { deferred, type Deferred } from '@/testing/deferred';
import type { ExitDecisionRepository } from '../domain/exitDecisionRepository';
import { FamilyFailure } from '../domain/familyFailure';
import { ExitDecisionController } from './exitDecisionController';

// Jest hoists this above the imports, so the controller already loads with the mocked log.
jest.mock('@/core/observability/log', () => ({ printLine: jest.fn(), logLine: jest.fn() }));
const { printLine } = jest.requireMock<{ printLine: jest.Mock }>('../../../core/observability/log');

class ScriptedDecisions implements ExitDecisionRepository {
  readonly sent: Array<{
    readonly decision: string;
    readonly childId: string;
    readonly answer: Deferred<void>;
  }> = [];
  approve(childId: string) {
    return this._send('approve', childId);
  }
  decline(childId: string) {
    return this._send('decline', childId);
  }
  /**
   * Records the call synchronously, so a test can inspect `sent` right after asking.
   */
  private _send(decision: string, childId: string) {
    const answer = deferred<void>();
    this.sent.push({ decision, childId, answer });
    return answer.promise;
  }
}

let decisions: ScriptedDecisions;
let reloads: number;
let controller: ExitDecisionController;

beforeEach(() => {
  printLine.mockClear();
  decisions = new ScriptedDecisions();
  reloads = 0;
  controller = new ExitDecisionController(decisions, async () => {
    reloads++;
  });
});

// While `c1` is pending, every call returns the first promise. Even the decline is not sent and
// resolves with the approval's result.
it('sends one answer per child however often it is asked, and tracks it as busy', async () => {
  const first = controller.approve('c1');
  const second = controller.approve('c1');
  const other = controller.decline('c1');
  expect(decisions.sent).toHaveLength(1);
  expect([...controller.state]).toEqual(['c1']);
  decisions.sent[0]!.answer.resolve();
  await expect(Promise.all([first, second, other])).resolves.toEqual([true, true, true]);
  expect(reloads).toBe(1);
  expect(controller.state.size).toBe(0);
});

// Pending answers are keyed by child, so neither waits for the other. The set keeps insertion
// order.
it('answers different children side by side', () => {
  void controller.approve('c1');
  void controller.decline('c2');
  expect(decisions.sent.map((sent) => `${sent.decision}:${sent.childId}`)).toEqual([
    'approve:c1',
    'decline:c2',
  ]);
  expect([...controller.state]).toEqual(['c1', 'c2']);
});

// Failures as the client's errors become them: the time-outs are the ones a real request reports.
const failureOf = (error: AxiosError) => FailureMapper.map(error);

// The columns after the error are the result, the reloads and the type printed. Only a settled
// request or a time-out, where the backend may have acted, reloads the family: 504 does, 503 does
// not. Family failures print nothing.
it.each<[string, unknown, boolean, number, string | null]>([
  ['a request another parent settled', FamilyFailure.exitRequestGone, true, 1, null],
  ['another family failure', FamilyFailure.inviteUnavailable, false, 0, null],
  ['our time-out', failureOf(noResponseError('ECONNABORTED')), false, 1, 'NetworkFailure'],
  ['a gateway time-out', failureOf(responseError(504)), false, 1, 'NetworkFailure'],
  ['no connection', failureOf(noResponseError('ERR_NETWORK')), false, 0, 'NetworkFailure'],
  ['a refusal', failureOf(responseError(409)), false, 0, 'NetworkFailure'],
  ['a server error', failureOf(responseError(503)), false, 0, 'NetworkFailure'],
  ['an error that is no failure', new TypeError('x'), false, 0, 'TypeError'],
])('%s', async (_case, error, result, expectedReloads, printedType) => {
  const answer = controller.decline('c1');
  decisions.sent[0]!.answer.reject(error);
  // Even a rejected send resolves to a boolean, so callers need no catch.
  await expect(answer).resolves.toBe(result);
  expect(reloads).toBe(expectedReloads);
  expect(controller.state.size).toBe(0);
  expect(printLine.mock.calls).toEqual(
    printedType === null ? [] : [[`[tovrin] ответ на запрос выхода не ушёл (${printedType})`]],
  );
});

// The pending entry is removed before the first promise settles, so a retry straight after it goes
// out as a new request.
it('sends again once the first answer is done', async () => {
  const first = controller.approve('c1');
  decisions.sent[0]!.answer.reject(NetworkFailure.serverError(503));
  await first;
  void controller.approve('c1');
  expect(decisions.sent).toHaveLength(2);
});
