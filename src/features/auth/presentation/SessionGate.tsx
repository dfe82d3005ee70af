import { useEffect, useState } from 'react';

import { useController } from '../../../core/di/react';
import { SignedInHome } from '../../home/presentation/SignedInHome';
import { authControllerProvider } from '../application/authController';
import { AuthStatus } from '../application/authState';
import { LoginScreen } from './LoginScreen';
import { SplashScreen } from './SplashScreen';

/** Decides once per start, from the stored session, whether the parent sees the shell or the login screen. */
export function SessionGate() {
  const controller = useController(authControllerProvider);
  const [authenticated, setAuthenticated] = useState<boolean | null>(null);

  useEffect(() => {
    let mounted = true;
    const decide = () => {
      if (mounted) setAuthenticated(controller.state.status === AuthStatus.authenticated);
    };
    // A restore that fails outright leaves the status as it was: not signed in, so the login screen.
    void controller.restoreSession().then(decide, decide);
    return () => {
      mounted = false;
    };
  }, [controller]);

  if (authenticated === null) return <SplashScreen />;
  if (!authenticated) return <LoginScreen />;
  return <SignedInHome />;
}
