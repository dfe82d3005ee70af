/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// The export conditions pick axios's Node build, whose "http" adapter talks to the real server below.
import axios from 'axios';

import { NetworkFailure } from '../../domain/failures/networkFailure';
import { errorOf } from '../../testing/errorOf';
import { TestHttpServer } from '../../testing/testHttpServer';
import { DeviceTokenApi } from './deviceTokenApi';

let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.received.length = 0;
});

const api = () => new DeviceTokenApi(axios.create({ baseURL: server.baseUrl, adapter: 'http' }));

describe('DeviceTokenApi', () => {
  it('POSTs the token as an Android FCM token and ignores the answer', async () => {
    server.respondWith(() => ({ status: 200, body: { anything: 'at all' } }));
    await expect(api().register('fcm-token-1')).resolves.toBeUndefined();
    expect(server.received.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      {
        method: 'POST',
        path: '/auth/device-token',
        body: { device_token: 'fcm-token-1', platform: 'android', push_provider: 'fcm' },
      },
    ]);
  });

  it('maps a refusal through the general mapper', async () => {
    server.respondWith(() => ({ status: 503, body: { detail: 'down' } }));
    expect(await errorOf(api().register('t'))).toBeInstanceOf(NetworkFailure);
  });
});
