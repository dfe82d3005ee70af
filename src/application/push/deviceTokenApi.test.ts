/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// The export conditions pick axios's Node build, whose "http" adapter talks to the real server below.

import { NetworkFailure } from '@/domain/failures/networkFailure';
import { errorOf } from '@/testing/errorOf';
import { startTestHttpServerForFile } from '@/testing/testHttpServer';
import { DeviceTokenApi } from './deviceTokenApi';

const http = startTestHttpServerForFile();

/**
 * Made anew on each call, so the client is requested while a test runs and not while the file
 * loads.
 */
const api = () => new DeviceTokenApi(http.client());

describe('DeviceTokenApi', () => {
  it('POSTs the token as an Android FCM token and ignores the answer', async () => {
    // An arbitrary body shows that register resolves to undefined whatever the backend sends back.
    http.server.respondWith(() => ({ status: 200, body: { anything: 'at all' } }));
    await expect(api().register('fcm-token-1')).resolves.toBeUndefined();
    // Only these three fields are compared, so headers added by the HTTP client cannot break the
    // test.
    expect(http.server.received.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      {
        method: 'POST',
        path: '/auth/device-token',
        body: { device_token: 'fcm-token-1', platform: 'android', push_provider: 'fcm' },
      },
    ]);
  });

  it('maps a refusal through the general mapper', async () => {
    // A 503 makes axios reject; callApi turns that into the app's own failure, which is what the
    // caller receives.
    http.server.respondWith(() => ({ status: 503, body: { detail: 'down' } }));
    expect(await errorOf(api().register('t'))).toBeInstanceOf(NetworkFailure);
  });
});
