import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { whenIdle } from '@/core/async/whenIdle';
import { useController } from '@/core/di/react';
import type { RootStackParamList } from '@/core/navigation/rootNavigator';
import { SignedInHomeScreen } from '@/features/home/presentation/homeRoutes';
import { authControllerProvider } from '../application/authController';
import { AuthStatus } from '../application/authState';
import { LoginScreen } from './LoginScreen';
import { SplashScreen } from './SplashScreen';

/**
 * Decides once per start, from the stored session, whether the parent sees the shell or the login screen; a
 * page reloaded on the code screen gets the code screen back, over the login screen.
 */
export function SessionGate() {
  const controller = useController(authControllerProvider);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [authenticated, setAuthenticated] = useState<boolean | null>(null);

  useEffect(() => {
    let mounted = true;
    const decide = () => {
      if (controller.state.status !== AuthStatus.authenticated) {
        if (!mounted) return;
        setAuthenticated(false);
        if (controller.state.status === AuthStatus.otpSent) navigation.push('otp');
        return;
      }
      // The splash stays until the home's code is there, so no empty frame shows between the two. A fetch that
      // fails is the home's to report when it is drawn.
      const showHome = () => {
        if (mounted) setAuthenticated(true);
      };
      SignedInHomeScreen.preload().then(showHome, showHome);
    };
    // A restore that fails outright leaves the status as it was: not signed in, so the login screen.
    void controller.restoreSession().then(decide, decide);
    return () => {
      mounted = false;
    };
  }, [controller, navigation]);

  useEffect(() => {
    // A parent on the login screen signs in next: the home's code is fetched while they type.
    if (authenticated === false) return whenIdle(() => void SignedInHomeScreen.preload().catch(() => {}));
  }, [authenticated]);

  if (authenticated === null) return <SplashScreen />;
  if (!authenticated) return <LoginScreen />;
  return <SignedInHomeScreen />;
}
