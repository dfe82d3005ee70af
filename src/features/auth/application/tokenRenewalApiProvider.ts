import { plainHttpClientProvider } from '@/application/network/plainHttpClient';
import type { TokenRenewalApi } from '@/application/network/tokenRenewalApi';
import { provider } from '@/core/di/provider';
import { AuthApi } from '../data/authApi';

/** The token renewal on the plain client, so that a renewal never passes through the interceptors. */
export const tokenRenewalApiProvider = provider<TokenRenewalApi>(
  (ref) => new AuthApi(ref.watch(plainHttpClientProvider)),
  { name: 'tokenRenewalApiProvider' },
);
