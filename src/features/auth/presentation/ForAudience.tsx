import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';

import { useController } from '@/core/di/react';
import type { Audience } from '@/core/navigation/addressBook';
import type { RootStackParamList } from '@/core/navigation/rootNavigator';
import { authControllerProvider } from '../application/authController';
import { AuthStatus } from '../application/authState';

/**
 * Draws a route only for the parent it is for. The browser's Back and Forward bring back whole stacks, also
 * across a sign-in or a sign-out: a signed-in page brought back without a session gives way to the login
 * screen, a sign-in page brought back to a signed-in parent to the home. Judged once, when the route appears:
 * whoever changes the session while a route shows navigates by itself.
 */
export function ForAudience({
  audience,
  children,
}: {
  readonly audience: Audience;
  readonly children: ReactNode;
}) {
  const controller = useController(authControllerProvider);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [misplaced] = useState(
    () =>
      audience !== 'anyone' &&
      (controller.state.status === AuthStatus.authenticated) !== (audience === 'signedIn'),
  );

  useEffect(() => {
    if (misplaced)
      navigation.reset({ index: 0, routes: [{ name: audience === 'signedIn' ? 'login' : 'home' }] });
  }, [misplaced, audience, navigation]);

  return misplaced ? null : children;
}
