/*
 * Puts a small page inside ForAudience on the support route, with a fake auth controller already
 * in a chosen status, and reads the resulting route stack. A mismatch between audience and status
 * must leave a single login or home route and no page text. A match keeps the page, and a status
 * change after the mount no longer matters.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { overrideWithValue } from '@/core/di/provider';
import type { Audience } from '@/core/navigation/addressBook';
import { FakeAuthController } from '@/testing/authScreensTestKit';
import { renderInApp } from '@/testing/renderInApp';
import { authControllerProvider } from '../application/authController';
import { AuthStatus } from '../application/authState';
import { ForAudience } from './ForAudience';

async function drawFor(audience: Audience, status: AuthStatus) {
  const auth = new FakeAuthController();
  // Has to come before the mount: ForAudience compares status and audience once, in its state
  // initialiser, so a status set later would decide nothing.
  await auth.emit({ status });
  function Page() {
    return (
      <ForAudience audience={audience}>
        <Text>страница</Text>
      </ForAudience>
    );
  }
  const app = await renderInApp(Page, {
    screenRoute: 'support',
    placeholders: ['login', 'home'],
    overrides: [overrideWithValue(authControllerProvider, auth)],
  });
  // Lets what the mount set off settle, such as the reset ForAudience issues from an effect,
  // before a test reads the routes.
  await act(async () => {});
  return { ...app, auth };
}

describe('ForAudience', () => {
  it.each<[string, Audience, AuthStatus, string]>([
    ['a signed-in page brought back after a sign-out', 'signedIn', AuthStatus.initial, 'login'],
    [
      'a signed-in page brought back after the session expired',
      'signedIn',
      AuthStatus.unauthenticated,
      'login',
    ],
    ['a sign-in page brought back to a signed-in parent', 'signedOut', AuthStatus.authenticated, 'home'],
  ])('replaces %s, never drawing it', async (_case, audience, status, replacement) => {
    const { routes } = await drawFor(audience, status);
    expect(routes()).toEqual([replacement]);
    expect(screen.queryByText('страница')).toBeNull();
  });

  // Only authenticated counts as signed in. For otpSent and a signedOut audience the guard
  // compares false with false, finds no mismatch and draws the page.
  it.each<[Audience, AuthStatus]>([
    ['signedIn', AuthStatus.authenticated],
    ['signedOut', AuthStatus.otpSent],
    ['signedOut', AuthStatus.consentOutdated],
    ['anyone', AuthStatus.initial],
    ['anyone', AuthStatus.authenticated],
  ])('draws a route for %s while the status is %s', async (audience, status) => {
    const { routes } = await drawFor(audience, status);
    expect(routes()).toEqual(['support']);
    expect(screen.getByText('страница')).toBeOnTheScreen();
  });

  it('keeps a route drawn when the session changes under it: whoever changed it navigates', async () => {
    const { routes, auth } = await drawFor('signedIn', AuthStatus.authenticated);
    // On a fresh mount this pair would be sent to login, as in the first case above.
    await auth.emit({ status: AuthStatus.initial });
    expect(routes()).toEqual(['support']);
    expect(screen.getByText('страница')).toBeOnTheScreen();
  });
});
