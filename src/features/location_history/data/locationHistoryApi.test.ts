/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// The export conditions pick axios's Node build, whose "http" adapter talks to the real server below.
import axios from 'axios';

import { Failure } from '@/domain/failures/failure';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { errorOf } from '@/testing/errorOf';
import { TestHttpServer, type Reply } from '@/testing/testHttpServer';
import { HistoryFormatError } from './processedHistoryJson';
import { LocationHistoryFailure } from '../domain/locationHistoryFailure';
import { LocationHistoryApi } from './locationHistoryApi';

/**
 * One server runs for the whole file: opened once before the tests, closed after the last. What a
 * test leaves in it must be cleared between tests.
 */
let server: TestHttpServer;
let reply: Reply;

beforeAll(async () => {
  // The handler reads the variable at each request, so a test sets its answer by assigning `reply`
  // before the call.
  server = await TestHttpServer.start(() => reply);
});

afterAll(() => server.close());

beforeEach(() => {
  // Cleared in place, so requests of an earlier test do not show up in the exact list the first
  // test expects.
  server.received.length = 0;
  reply = { status: 200, body: { polyline: [{ lat: 55.7, lon: 37.6 }], total_points: 21 } };
});

/**
 * A function rather than a constant, because `server` has no base URL until `beforeAll` has run.
 */
const api = () => new LocationHistoryApi(axios.create({ baseURL: server.baseUrl, adapter: 'http' }));
const from = new Date('2025-03-01T09:15:00Z');
/**
 * The 250 ms must survive in the query, while `from`, given without milliseconds, must still be
 * sent with `.000`.
 */
const to = new Date('2025-03-02T09:15:00.250Z');

describe('getProcessedHistory', () => {
  it('asks for the child’s processed history with the range in UTC and milliseconds', async () => {
    // The slash in the identifier has to arrive as %2F; unencoded it would add a segment to the
    // path.
    const history = await api().getProcessedHistory('c/1', from, to);
    expect(server.received.map((request) => [request.method, request.path])).toEqual([
      ['GET', '/locations/history/c%2F1/processed?from=2025-03-01T09:15:00.000Z&to=2025-03-02T09:15:00.250Z'],
    ]);
    expect(history.totalPoints).toBe(21);
  });

  it('counts an empty body as an empty history', async () => {
    reply = { status: 200 };
    expect((await api().getProcessedHistory('c1', from, to)).isEmpty).toBe(true);
  });

  // The first two rows are decided by the `rules` of the API class; 500 matches neither and gets
  // the general mapping of `callApi`.
  it.each<[string, Reply, Failure]>([
    ['404', { status: 404, body: { detail: 'HISTORY_NOT_FOUND' } }, LocationHistoryFailure.notFound()],
    [
      '403',
      { status: 403, body: { detail: 'CHILD_NOT_IN_FAMILY' } },
      LocationHistoryFailure.childNotInFamily(),
    ],
    ['500', { status: 500 }, NetworkFailure.serverError(500)],
  ])('turns %s into its failure', async (_case, given, expected) => {
    reply = given;
    const error = await errorOf(api().getProcessedHistory('c1', from, to));
    expect((error as Failure).equals(expected)).toBe(true);
  });

  it('gives the no-history failure with its message and code, not an empty history', async () => {
    // No body here: the message and code come from the app's own failure, chosen by the status
    // alone.
    reply = { status: 404 };
    expect(await errorOf(api().getProcessedHistory('c1', from, to))).toMatchObject({
      message: 'История местоположений не найдена',
      code: 'HISTORY_NOT_FOUND',
    });
  });

  it('passes a malformed answer on as a fault, not a failure', async () => {
    reply = { status: 200, body: { polyline: 'none' } };
    // Parsing runs after `callApi` has returned, outside its mapping of errors, so the format
    // error reaches the caller unchanged.
    const error = await errorOf(api().getProcessedHistory('c1', from, to));
    expect(error).toBeInstanceOf(HistoryFormatError);
    expect(error).not.toBeInstanceOf(Failure);
  });
});
