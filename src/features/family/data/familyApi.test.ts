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
import { FamilyFailure } from '../domain/familyFailure';
import { FamilyApi } from './familyApi';
import { FamilyFormatError } from './familyJson';

/**
 * What the server sends back. A `body` left out goes out as an empty one, and `headers` are spread
 * last, so they can replace the JSON content type.
 */
interface Answer {
  status: number;
  body?: string;
  headers?: Record<string, string>;
}

/**
 * A request as it arrived: `url` is the raw path and query, still percent-encoded, which the path
 * segment test depends on.
 */
interface Seen {
  method: string;
  url: string;
  body: string;
}

/**
 * One parent and one child, so that reading `children` has somebody to leave out.
 */
const familyBody = JSON.stringify({
  id: 'f1',
  name: 'Семья',
  created_at: '2026-01-10T08:00:00Z',
  members: [
    { id: 'p1', display_name: 'Мама', role: 'parent', avatar_url: null },
    { id: 'u42', display_name: 'Аня', role: 'child', avatar_url: null },
  ],
});

/**
 * `server` and `baseURL` last for the whole file, while `answer` and `seen` are replaced before
 * each test. The request handler reads both variables when a request ends, so a test may assign
 * `answer` after the server has started.
 */
let server: Server;
let baseURL: string;
let answer: Answer;
let seen: Seen[];

beforeAll(async () => {
  server = createServer((request: IncomingMessage, response: ServerResponse) => {
    let body = '';
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    // The request is recorded before the answer is written, so once the client's promise settles,
    // `seen` already holds it.
    request.on('end', () => {
      seen.push({ method: request.method ?? '', url: request.url ?? '', body });
      response.writeHead(answer.status, { 'content-type': 'application/json', ...answer.headers });
      response.end(answer.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port. The number exists only once the server listens, hence
  // `baseURL` is set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
});

beforeEach(() => {
  seen = [];
  answer = { status: 200, body: familyBody };
});

/**
 * The default is evaluated at each call, so it picks up the `baseURL` set in `beforeAll`. The
 * client is a bare axios instance with no interceptors that add a token or repeat a read, so one
 * call leaves one entry in `seen`.
 */
function apiOver(url: string = baseURL): FamilyApi {
  return new FamilyApi(axios.create({ baseURL: url, adapter: 'http' }));
}

describe('FamilyApi.getFamily', () => {
  it('reads the family from GET /family', async () => {
    const family = await apiOver().getFamily();
    expect(seen).toEqual([{ method: 'GET', url: '/family', body: '' }]);
    expect(family.children.map((child) => child.id)).toEqual(['u42']);
  });

  // The three 404 rows show that the status alone decides: neither an unreadable body nor another
  // detail changes the result. In the 429 row, 90 seconds are 1.5 minutes, and the message says 2.
  it.each<[string, Answer, Failure]>([
    ['404 with a detail', { status: 404, body: '{"detail":"NOT_FOUND"}' }, FamilyFailure.noFamily],
    ['404 with a body that is no JSON', { status: 404, body: 'nope' }, FamilyFailure.noFamily],
    [
      '404 with detail of another kind',
      { status: 404, body: '{"detail":"CHILD_CONSENT_REQUIRED"}' },
      FamilyFailure.noFamily,
    ],
    ['500', { status: 500, body: '{"detail":"BOOM"}' }, NetworkFailure.serverError(500)],
    ['403', { status: 403, body: '{"detail":"FORBIDDEN"}' }, NetworkFailure.serverError(403)],
    ['401', { status: 401, body: '{}' }, new AuthFailure('Нет доступа', 'AUTH_UNAUTHORIZED')],
    [
      '429 with retry-after',
      { status: 429, headers: { 'retry-after': '90' } },
      new NetworkFailure('Слишком много запросов, попробуйте через 2 мин', 'NETWORK_RATE_LIMITED', 429),
    ],
  ])('turns %s into its failure', async (_name, given, expected) => {
    answer = given;
    const error = await errorOf(apiOver().getFamily());
    expect(error).toBeInstanceOf(expected.constructor);
    expect((error as Failure).equals(expected)).toBe(true);
  });

  it('gives the shared no-family failure with its code and message', async () => {
    answer = { status: 404 };
    const error = await errorOf(apiOver().getFamily());
    // `toBe` asks for the same object, not an equal one: the rule hands out the shared instance.
    expect(error).toBe(FamilyFailure.noFamily);
    expect(error).toMatchObject({ code: 'FAMILY_NO_FAMILY', message: 'Вы не состоите в семье' });
  });

  it('keeps the status of a server error', async () => {
    answer = { status: 503 };
    expect(await errorOf(apiOver().getFamily())).toMatchObject({
      statusCode: 503,
      code: 'NETWORK_SERVER_ERROR',
    });
  });

  // These answers all have status 200, so no failure rule applies and the parser has to refuse
  // them. axios leaves text it cannot parse as a string, which is not an object either. In the
  // last row `replace` changes only the first match, so the parent `p1` gets the numeric avatar.
  it.each<[string, Answer]>([
    ['an empty body', { status: 200, body: '' }],
    ['a list', { status: 200, body: '[]' }],
    ['text that is no JSON', { status: 200, body: '{"id":' }],
    [
      'a family with a bad member',
      { status: 200, body: familyBody.replace('"avatar_url":null', '"avatar_url":5') },
    ],
  ])('passes %s on as a fault, not a failure', async (_name, given) => {
    answer = given;
    const error = await errorOf(apiOver().getFamily());
    expect(error).toBeInstanceOf(FamilyFormatError);
    expect(error).not.toBeInstanceOf(Failure);
  });

  it('maps a refused connection', async () => {
    // Listening and closing again yields a port that was free a moment ago and that nobody listens
    // on now, so the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const error = await errorOf(apiOver(url).getFamily());
    expect(error).toMatchObject({ code: 'NETWORK_NO_CONNECTION' });
  });

  it('passes an error that is not the HTTP client’s on unchanged', async () => {
    // The interceptor throws before anything is sent, so `seen` stays empty. The very same
    // `TypeError` must come out, neither wrapped nor turned into a network failure.
    const fault = new TypeError('interceptor broke');
    const http: AxiosInstance = axios.create({ baseURL, adapter: 'http' });
    http.interceptors.request.use(() => {
      throw fault;
    });
    expect(await errorOf(new FamilyApi(http).getFamily())).toBe(fault);
    expect(seen).toEqual([]);
  });
});

describe('FamilyApi.removeChild', () => {
  it('sends DELETE /family/children/<id> without a body and ignores the answer', async () => {
    // A body is sent on purpose: the call must still resolve to undefined without parsing it.
    answer = { status: 200, body: '{"anything": true}' };
    await expect(apiOver().removeChild('u42')).resolves.toBeUndefined();
    expect(seen).toEqual([{ method: 'DELETE', url: '/family/children/u42', body: '' }]);
  });

  it('keeps an identifier inside its own path segment', async () => {
    answer = { status: 204 };
    // Each slash becomes %2F, the question mark %3F and the equals sign %3D, while dots stay as
    // they are. Unencoded, the path would resolve to `/account?x=1`, outside the family calls.
    await apiOver().removeChild('../../account?x=1');
    expect(seen[0]!.url).toBe('/family/children/..%2F..%2Faccount%3Fx%3D1');
  });

  // `removeChild` passes no rule of its own, so a 404 here stays a server error with status 404
  // and does not become `noFamily` as it does in `getFamily`.
  it.each<[string, Answer, Failure]>([
    [
      '404 (the child is gone already)',
      { status: 404, body: '{"detail":"NOT_FOUND"}' },
      NetworkFailure.serverError(404),
    ],
    ['500', { status: 500 }, NetworkFailure.serverError(500)],
    ['401', { status: 401 }, new AuthFailure('Нет доступа', 'AUTH_UNAUTHORIZED')],
  ])('maps %s with the general mapper only', async (_name, given, expected) => {
    answer = given;
    const error = await errorOf(apiOver().removeChild('u42'));
    expect(error).toBeInstanceOf(expected.constructor);
    expect((error as Failure).equals(expected)).toBe(true);
  });
});
