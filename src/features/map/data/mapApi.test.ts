/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// The export conditions pick axios's Node build, whose "http" adapter talks to the real server below.
import axios, { type AxiosInstance } from 'axios';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AuthFailure } from '@/domain/failures/authFailure';
import { Failure } from '@/domain/failures/failure';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { errorOf } from '@/testing/errorOf';
import { MapFailure } from '../domain/mapFailure';
import { MapFormatError } from './childLocationJson';
import { MapApi } from './mapApi';

interface Answer {
  status: number;
  body?: string;
}

/**
 * The number 64 occurs here only as the battery level: a case below swaps its first occurrence for
 * 55.5 by plain text replacement.
 */
const positionBody = JSON.stringify({
  child_id: 'c1',
  latitude: 55.75,
  longitude: 37.61,
  accuracy: 10,
  battery_level: 64,
  recorded_at: '2026-03-01T10:00:00Z',
});

let server: Server;
let baseURL: string;
/**
 * The server looks at this on every request, so a test may set it after the server has started.
 */
let answer: Answer;
let seenUrls: string[];

beforeAll(async () => {
  // Every path gets the same answer, so a wrong address shows up in seenUrls alone.
  server = createServer((request: IncomingMessage, response: ServerResponse) => {
    seenUrls.push(`${request.method} ${request.url}`);
    response.writeHead(answer.status, { 'content-type': 'application/json' });
    response.end(answer.body ?? '');
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the base
  // URL has to be built after that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
});

beforeEach(() => {
  // One server serves all the tests, so its record and its answer are set back before each.
  seenUrls = [];
  answer = { status: 200, body: positionBody };
});

/**
 * The default client is created at the call, when beforeAll has already set the base URL. It is a
 * bare one, with no interceptors; a test that needs some passes its own client.
 */
function api(http: AxiosInstance = axios.create({ baseURL, adapter: 'http' })): MapApi {
  return new MapApi(http);
}

describe('MapApi.getLatestLocation', () => {
  it('reads the position from GET /locations/latest/<child>', async () => {
    const snapshot = await api().getLatestLocation('c1');
    expect(seenUrls).toEqual(['GET /locations/latest/c1']);
    expect(snapshot).toMatchObject({ childId: 'c1', latitude: 55.75, batteryLevel: 64 });
  });

  it('keeps an identifier inside its own path segment', async () => {
    await api().getLatestLocation('../../account?x=1');
    // The server sees the path as sent, not decoded. The dots stay, but joined by %2F they form no
    // ".." segment that could be resolved to another path.
    expect(seenUrls).toEqual(['GET /locations/latest/..%2F..%2Faccount%3Fx%3D1']);
  });

  it.each<[string, Answer, Failure]>([
    [
      '404 with the phone’s presence',
      {
        status: 404,
        body: '{"detail":"LOCATION_NOT_FOUND","last_seen_at":"2026-03-01T10:01:00Z","battery_level":50,"location_state":"services_off"}',
      },
      MapFailure.notFound({
        lastSeenAt: new Date('2026-03-01T10:01:00Z'),
        batteryLevel: 50,
        locationState: 'services_off',
      }),
    ],
    ['404 without a body', { status: 404 }, MapFailure.notFound()],
    ['404 with text', { status: 404, body: 'nope' }, MapFailure.notFound()],
    ['404 with a list', { status: 404, body: '[1]' }, MapFailure.notFound()],
    [
      '404 with the battery level as text',
      { status: 404, body: '{"last_seen_at":"2026-03-01T10:01:00Z","battery_level":"50"}' },
      MapFailure.notFound({ lastSeenAt: new Date('2026-03-01T10:01:00Z') }),
    ],
    ['403', { status: 403, body: '{"detail":"CHILD_NOT_IN_FAMILY"}' }, MapFailure.childNotInFamily],
    ['500', { status: 500 }, NetworkFailure.serverError(500)],
    ['401', { status: 401, body: '{}' }, new AuthFailure('Нет доступа', 'AUTH_UNAUTHORIZED')],
  ])('turns %s into its failure', async (_name, given, expected) => {
    answer = given;
    const error = await errorOf(api().getLatestLocation('c1'));
    // The class comes first, as the cast below holds only for a Failure. In the case with the
    // battery level as text the reader gives null where the expected failure names nothing; the
    // two have to count as equal.
    expect(error).toBeInstanceOf(expected.constructor);
    expect((error as Failure).equals(expected)).toBe(true);
  });

  it.each<[string, Answer]>([
    ['an empty body', { status: 200, body: '' }],
    ['text that is no JSON', { status: 200, body: '{"child_id":' }],
    ['a real battery level', { status: 200, body: positionBody.replace('64', '55.5') }],
  ])('passes %s on as a fault, not a failure', async (_name, given) => {
    answer = given;
    const error = await errorOf(api().getLatestLocation('c1'));
    // By default axios hands over text that it cannot parse as a plain string. The fault therefore
    // arises in the snapshot reader, after callApi has returned, where the HTTP error rules no
    // longer apply.
    expect(error).toBeInstanceOf(MapFormatError);
    expect(error).not.toBeInstanceOf(Failure);
  });

  it('passes an error that is not the HTTP client’s on unchanged', async () => {
    const fault = new TypeError('interceptor broke');
    const http = axios.create({ baseURL, adapter: 'http' });
    // Throwing in a request interceptor ends the call before anything is sent, so there is no
    // response from which a failure could be made.
    http.interceptors.request.use(() => {
      throw fault;
    });
    // Compared by identity: even an equal error wrapped around the fault would not pass.
    expect(await errorOf(api(http).getLatestLocation('c1'))).toBe(fault);
  });
});
