import { act, screen } from '@testing-library/react-native';

import { overrideWithValue } from '@/core/di/provider';
import { deferred } from '@/testing/deferred';
import { fakeAuthRepository } from '@/testing/fakeAuthRepository';
import { renderInApp } from '@/testing/renderInApp';
import { authRepositoryProvider } from '../application/authRepositoryProvider';
import { SessionGate } from './SessionGate';

const mockHomeCode = { pending: deferred<void>() };

jest.mock('@/features/home/presentation/homeRoutes', () => {
  const { lazyScreen } = jest.requireActual('@/core/navigation/lazyScreen');
  const { Text } = jest.requireActual('react-native');
  function Home() {
    return <Text>дом</Text>;
  }
  return { SignedInHomeScreen: lazyScreen(() => mockHomeCode.pending.promise.then(() => Home)) };
});

describe('SessionGate', () => {
  it('keeps the splash for a stored session until the home’s code is there, then shows the home', async () => {
    await renderInApp(SessionGate, {
      screenRoute: 'gate',
      overrides: [overrideWithValue(authRepositoryProvider, fakeAuthRepository())],
    });
    await act(async () => {});
    expect(screen.getByText('Отпускаю, не теряя')).toBeOnTheScreen();
    expect(screen.queryByText('дом')).toBeNull();

    await act(async () => mockHomeCode.pending.resolve());
    expect(screen.getByText('дом')).toBeOnTheScreen();
    expect(screen.queryByText('Отпускаю, не теряя')).toBeNull();
  });
});
