/*
 * Runs the auth controller over a fake repository and checks when the session value changes and
 * when an entry watching it is rebuilt. The container and the build count start anew before each
 * test, while the repository is shared.
 */
import { Container } from '@/core/di/container';
import { controllerProvider, ValueHolder } from '@/core/di/controller';
import { overrideWithValue } from '@/core/di/provider';
import { secureKeyValueStoreProvider } from '@/core/storage/secureStorage';
import { InMemorySecureStore } from '@/testing/inMemorySecureStore';
import { fakeAuthRepository } from '@/testing/fakeAuthRepository';
import { OtpChannel } from '@/domain/enums/otpChannel';
import { authControllerProvider } from './authController';
import { authRepositoryProvider } from './authRepositoryProvider';
import { signedInSessionProvider } from './signedInSessionProvider';

jest.mock('@/core/observability/log', () => ({ logLine: jest.fn(), printLine: jest.fn() }));

const repository = fakeAuthRepository();

let container: Container;
let built: number;
const sessionBound = controllerProvider((ref) => {
  ref.watch(signedInSessionProvider);
  built++;
  return new ValueHolder(built);
});

beforeEach(() => {
  built = 0;
  container = new Container({
    overrides: [
      overrideWithValue(secureKeyValueStoreProvider, new InMemorySecureStore()),
      overrideWithValue(authRepositoryProvider, repository),
    ],
  });
  // The tests never read the probe themselves, so the listener has to keep it in use for `built`
  // to follow the session.
  container.listen(sessionBound, () => {});
});

afterEach(() => container.dispose());

const auth = () => container.read(authControllerProvider);
const session = () => container.read(signedInSessionProvider);

describe('signedInSessionProvider', () => {
  it('starts signed out and rebuilds session entries at each sign-in and sign-out only', async () => {
    expect(session()).toEqual({ signedIn: false, serial: 0 });
    await auth().restoreSession();
    expect(session()).toEqual({ signedIn: true, serial: 1 });
    // The first build came with the listener in `beforeEach`, the second with the sign-in.
    expect(built).toBe(2);

    await auth().logout();
    expect(session()).toEqual({ signedIn: false, serial: 2 });

    await auth().requestOtp(OtpChannel.email, 'b@yandex.ru');
    // Loading and code sent both count as signed out, so the serial stays at 2; the third build
    // came from the logout.
    expect(session().serial).toBe(2);
    expect(built).toBe(3);

    await auth().verifyOtp('123456');
    expect(session()).toEqual({ signedIn: true, serial: 3 });
    expect(built).toBe(4);
  });

  it('ends the session when it expires', async () => {
    await auth().restoreSession();
    auth().markSessionExpired();
    expect(session()).toEqual({ signedIn: false, serial: 2 });
  });
});
