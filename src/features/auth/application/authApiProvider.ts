import { httpClientProvider } from '@/application/network/httpClient';
import { provider } from '@/core/di/provider';
import { AuthApi } from '../data/authApi';

/** The sign-in calls on the shared client; the token refresher keeps its own on the plain client. */
export const authApiProvider = provider((ref) => new AuthApi(ref.watch(httpClientProvider)), {
  name: 'authApiProvider',
});
