import axios, { type AxiosInstance } from 'axios';

import { appConfigProvider, type AppConfig } from '@/core/config/appConfig';
import { provider } from '@/core/di/provider';

export type ClientConfig = Pick<AppConfig, 'apiBaseUrl' | 'isDev'>;

/** The client without interceptors, for the token refresh itself, so that a refresh can never recurse. */
export function buildPlainHttpClient(config: ClientConfig): AxiosInstance {
  // One time-out for the whole exchange: the client has no separate connect and receive limits.
  return axios.create({ baseURL: config.apiBaseUrl, timeout: 10_000 });
}

export const plainHttpClientProvider = provider((ref) => buildPlainHttpClient(ref.watch(appConfigProvider)), {
  name: 'plainHttpClientProvider',
});
