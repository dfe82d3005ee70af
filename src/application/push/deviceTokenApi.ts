import type { AxiosInstance } from 'axios';

import { callApi } from '@/core/network/callApi';
import { provider } from '@/core/di/provider';
import { httpClientProvider } from '../network/httpClient';

/**
 * Tells the backend where to send this phone's pushes. There is no call that removes a token: a signed-out
 * phone deletes its token with FCM instead, so pushes to it stop arriving.
 */
export class DeviceTokenApi {
  constructor(private readonly _http: AxiosInstance) {}

  /** The answer carries nothing the app needs. */
  async register(token: string): Promise<void> {
    await callApi(() =>
      this._http.post('/auth/device-token', {
        device_token: token,
        platform: 'android',
        push_provider: 'fcm',
      }),
    );
  }
}

export const deviceTokenApiProvider = provider((ref) => new DeviceTokenApi(ref.watch(httpClientProvider)), {
  name: 'deviceTokenApiProvider',
});
