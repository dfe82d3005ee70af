import type { ReactNode } from 'react';

import { stateOf } from '@/core/di/controller';
import { useListen } from '@/core/di/react';
import { replaceRootStack } from '@/core/navigation/rootNavigator';
import { authControllerProvider } from '@/features/auth/application/authController';
import { AuthStatus } from '@/features/auth/application/authState';

/**
 * Sends the parent back to the login screen, from wherever they are, when the session dies (a dead refresh
 * token or a session the backend ended). A logout ends in `initial` instead and navigates by itself.
 */
export function SessionExpiryListener({ children }: { children?: ReactNode }) {
  useListen(stateOf(authControllerProvider), (next, previous) => {
    const expired =
      next.status === AuthStatus.unauthenticated && previous?.status !== AuthStatus.unauthenticated;
    if (expired) replaceRootStack('login');
  });
  return children;
}
