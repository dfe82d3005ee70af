/*
 * Feeds the listener status changes from a fake auth controller and checks whether it replaces the
 * navigation stack. The container hands out the fake in place of the real controller, and the
 * replacing function is mocked, so no navigator has to be mounted.
 */
import { act, render } from '@testing-library/react-native';

import { Container } from '@/core/di/container';
import { Controller } from '@/core/di/controller';
import { overrideWithValue } from '@/core/di/provider';
import { ContainerScope } from '@/core/di/react';
import { replaceRootStack } from '@/core/navigation/rootNavigator';
import { authControllerProvider, type AuthController } from '@/features/auth/application/authController';
import { AuthState, AuthStatus } from '@/features/auth/application/authState';
import { SessionExpiryListener } from './SessionExpiryListener';

// The rest of the module stays real; only the function under observation is swapped.
jest.mock('@/core/navigation/rootNavigator', () => ({
  ...jest.requireActual('@/core/navigation/rootNavigator'),
  replaceRootStack: jest.fn(() => true),
}));

class FakeAuth extends Controller<AuthState> {
  constructor() {
    // Starting signed in makes the first move to `unauthenticated` a real change, which is what
    // the listener reacts to.
    super(AuthState.initial.copyWith({ status: AuthStatus.authenticated }));
  }
  move(status: AuthStatus) {
    this.setState(this.state.copyWith({ status }));
  }
}

async function listenWith(auth: FakeAuth) {
  const container = new Container({
    overrides: [overrideWithValue(authControllerProvider, auth as unknown as AuthController)],
  });
  await render(
    <ContainerScope container={container}>
      <SessionExpiryListener />
    </ContainerScope>,
  );
}

describe('SessionExpiryListener', () => {
  beforeEach(() => jest.mocked(replaceRootStack).mockClear());

  it('replaces the whole stack by the login screen when the session dies, once', async () => {
    const auth = new FakeAuth();
    await listenWith(auth);
    await act(async () => auth.move(AuthStatus.unauthenticated));
    // The previous status is already `unauthenticated` here, so the listener's condition is false
    // and the count stays at one.
    await act(async () => auth.move(AuthStatus.unauthenticated));
    expect(replaceRootStack).toHaveBeenCalledTimes(1);
    expect(replaceRootStack).toHaveBeenCalledWith('login');
  });

  it.each([
    ['a logout, which ends in initial', AuthStatus.initial],
    ['a code request', AuthStatus.loading],
  ])('leaves navigation alone after %s', async (_case, status) => {
    const auth = new FakeAuth();
    await listenWith(auth);
    // Both statuses also leave `authenticated`, which shows that leaving it is not enough to
    // trigger the login screen.
    await act(async () => auth.move(status));
    expect(replaceRootStack).not.toHaveBeenCalled();
  });
});
