import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';

import { useController } from '@/core/di/react';
import { replaceRootStack, type RootStack, type RootStackParamList } from '@/core/navigation/rootNavigator';
import { SignedInHomeScreen } from '@/features/home/presentation/homeRoutes';
import { afterSignInProvider } from '../application/afterSignInProvider';
import { authControllerProvider } from '../application/authController';
import { AuthStatus } from '../application/authState';
import { SplashScreen } from './SplashScreen';

/**
 * Decides once per start, from the stored session, whether the parent sees the shell or the login screen, and
 * replaces itself by that: by the signed-in screens of the address the page was opened at, or by the login
 * screen, from which the sign-in leads there (`afterSignInProvider`). A page reloaded on the code screen gets
 * the code screen back, over the login screen.
 */
export function SessionGate() {
  const controller = useController(authControllerProvider);
  const afterSignIn = useController(afterSignInProvider);
  const destination = useRoute<RouteProp<RootStackParamList, 'gate'>>().params?.destination;

  useEffect(() => {
    let mounted = true;
    // Set before the restore: a start that finds no session may be sent to the login screen without the gate.
    afterSignIn.set(destination ?? null);
    const show = (stack: RootStack) => {
      if (mounted) replaceRootStack(stack);
    };
    const decide = () => {
      if (!mounted) return;
      const { status } = controller.state;
      if (status !== AuthStatus.authenticated) {
        show(status === AuthStatus.otpSent ? [{ name: 'login' }, { name: 'otp' }] : [{ name: 'login' }]);
        return;
      }
      afterSignIn.set(null);
      // The splash stays until the home's code is there, so no empty frame shows between the two. A fetch that
      // fails is the home's to report when it is drawn.
      const home = () => show(destination ?? [{ name: 'home' }]);
      SignedInHomeScreen.preload().then(home, home);
    };
    // A restore that fails outright leaves the status as it was: not signed in, so the login screen.
    void controller.restoreSession().then(decide, decide);
    return () => {
      mounted = false;
    };
  }, [controller, afterSignIn, destination]);

  return <SplashScreen />;
}
