/*
 * Builds the consents API on the HTTP client that the application's network layer provides.
 */
import { httpClientProvider } from '@/application/network/httpClient';
import { provider } from '@/core/di/provider';
import { ConsentsApi } from '../data/consentsApi';

export const consentsApiProvider = provider((ref) => new ConsentsApi(ref.watch(httpClientProvider)), {
  name: 'consentsApiProvider',
});
