import { provider } from '@/core/di/provider';
import { secureStorageProvider } from '@/core/storage/secureStorage';
import { tokenRenewalApiProvider } from '@/features/auth/application/tokenRenewalApiProvider';
import crossTabLock from '@/platform/crossTabLock';
import { sessionExpiryProvider } from './sessionExpiry';
import { TokenRefresher } from './tokenRefresher';

/** The one refresher of the app; its renewal call sits on the plain client, under the lock shared by the tabs. */
export const tokenRefresherProvider = provider(
  (ref) => {
    const sessionExpiry = ref.watch(sessionExpiryProvider);
    return new TokenRefresher(
      ref.watch(secureStorageProvider),
      ref.watch(tokenRenewalApiProvider),
      () => sessionExpiry.expire(),
      crossTabLock,
    );
  },
  { name: 'tokenRefresherProvider' },
);
