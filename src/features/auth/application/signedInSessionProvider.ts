import { stateOf } from '@/core/di/controller';
import { selfUpdatingProvider } from '@/core/di/provider';
import { authControllerProvider } from './authController';
import { AuthStatus, type AuthState } from './authState';

/** One signed-in session, or the time between two; a new value at every sign-in and every sign-out. */
export interface SignedInSession {
  readonly signedIn: boolean;
  /** Counts the boundaries crossed since the app started; tells two sessions of one parent apart. */
  readonly serial: number;
}

const isSignedIn = (state: AuthState) => state.status === AuthStatus.authenticated;

/**
 * The session that entries belonging to one signed-in parent watch: the container throws them away and builds
 * them anew at each boundary, so nothing of one session (state, timers, answers on their way) reaches the next
 * and no controller has to reset itself. The steps of signing in (code sent, loading) are no boundary.
 */
export const signedInSessionProvider = selfUpdatingProvider<SignedInSession>(
  (ref) => {
    let current: SignedInSession = {
      signedIn: isSignedIn(ref.read(authControllerProvider).state),
      serial: 0,
    };
    ref.listen(stateOf(authControllerProvider), (state) => {
      if (isSignedIn(state) === current.signedIn) return;
      current = { signedIn: !current.signedIn, serial: current.serial + 1 };
      ref.setSelf(current);
    });
    return current;
  },
  { name: 'signedInSessionProvider' },
);
