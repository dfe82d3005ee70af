// Drives the deletion controller with a hand-made repository and sign-out, so a test decides when
// and how the backend answers. The first group checks the order of request, sign-out and result,
// and the paths that end in null. The second builds the controller through its providers to show
// that a new session gets a new one, and the last compares values. The frozen `deletion` is shared
// by the tests, and so is the mocked `printLine`, which is therefore cleared before each of them.
jest.mock('@/core/observability/log', () => ({ printLine: jest.fn() }));

import { Container } from '@/core/di/container';
import { overrideWithValue } from '@/core/di/provider';
import { printLine } from '@/core/observability/log';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { deferred } from '@/testing/deferred';
import { AuthController, authControllerProvider } from '@/features/auth/application/authController';
import { AuthStatus } from '@/features/auth/application/authState';
import { fakeAuthRepository } from '@/testing/fakeAuthRepository';
import { AccountDeletion } from '../domain/accountDeletion';
import type { AccountRepository } from '../domain/accountRepository';
import { accountRepositoryProvider } from './accountRepositoryProvider';
import { DeleteAccountController, deleteAccountControllerProvider } from './deleteAccountController';
import { DeleteAccountState } from './deleteAccountState';

const deletion = new AccountDeletion(new Date('2026-11-04T09:00:00Z'), 30);

class SignOutError extends Error {
  override readonly name = 'SignOutError';
}

function setUp(answer: () => Promise<AccountDeletion> = async () => deletion) {
  // `satisfies` checks the object against the interface but keeps its mock type, so a test can
  // still queue an answer with `mockResolvedValueOnce`.
  const repository = { requestDeletion: jest.fn(answer) } satisfies AccountRepository;
  const signOut = jest.fn(async () => {});
  const controller = new DeleteAccountController(repository, signOut);
  return { repository, signOut, controller };
}

beforeEach(() => jest.mocked(printLine).mockClear());

describe('DeleteAccountController.deleteAccount', () => {
  it('requests the deletion, signs out and then gives the scheduled deletion', async () => {
    const request = deferred<AccountDeletion>();
    const { controller, signOut } = setUp(() => request.promise);
    const deleting = controller.deleteAccount();
    // The state changes before the first `await` in `deleteAccount`, so it can be read while the
    // request is still open.
    expect(controller.state.equals(DeleteAccountState.deleting)).toBe(true);
    expect(signOut).not.toHaveBeenCalled();

    request.resolve(deletion);
    expect(await deleting).toBe(deletion);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('sends nothing more while a request is under way', async () => {
    const request = deferred<AccountDeletion>();
    const { controller, repository } = setUp(() => request.promise);
    const first = controller.deleteAccount();
    // The first request is still unanswered here: without the guard on `state.deleting` this call
    // would wait for it too and the test would hang.
    expect(await controller.deleteAccount()).toBeNull();
    request.resolve(deletion);
    await first;
    expect(repository.requestDeletion).toHaveBeenCalledTimes(1);
  });

  it('gives the deletion and prints a line when signing out fails', async () => {
    const { controller, signOut } = setUp();
    signOut.mockRejectedValueOnce(new SignOutError('storage'));
    expect(await controller.deleteAccount()).toBe(deletion);
    // The line carries the error's type name but not its message, "storage".
    expect(printLine).toHaveBeenCalledWith('[tovrin] удаление: выход не завершён (SignOutError)');
  });

  it.each([
    [
      'a failure',
      new NetworkFailure('Нет подключения к интернету', 'NETWORK_NO_CONNECTION'),
      'Нет подключения к интернету',
    ],
    ['an unreadable answer', new TypeError('purge_at'), 'Не удалось удалить аккаунт. Попробуйте позже'],
  ])('after %s keeps its message, stays signed in and can try again', async (_case, error, message) => {
    const { controller, repository, signOut } = setUp(() => Promise.reject(error));
    expect(await controller.deleteAccount()).toBeNull();
    // A `Failure` brings its own message, while the `TypeError` is replaced by the generic text,
    // so "purge_at" never reaches the parent.
    expect(controller.state.equals(new DeleteAccountState(false, message))).toBe(true);
    expect(signOut).not.toHaveBeenCalled();

    // Goes before the rejecting default for one call, which makes the retry succeed.
    repository.requestDeletion.mockResolvedValueOnce(deletion);
    const retry = controller.deleteAccount();
    // Read before the retry is answered: the new deleting state has already dropped the old
    // message.
    expect(controller.state.error).toBeNull();
    expect(await retry).toBe(deletion);
  });

  it.each([
    ['scheduled', () => Promise.resolve(deletion)],
    ['refused', () => Promise.reject(new NetworkFailure('Ошибка сервера', 'NETWORK_SERVER'))],
  ])(
    'signs nobody out and writes nothing when its session ended before the answer: %s',
    async (_case, answer) => {
      const request = deferred<void>();
      const { controller, signOut } = setUp(async () => {
        await request.promise;
        // Called after the wait, so the refused case creates its rejected promise when the
        // controller is already there to catch it.
        return answer();
      });
      const deleting = controller.deleteAccount();
      // Ends the controller while its request is open. Both outcomes then stop at the `mounted`
      // check, which is why the state below stays at deleting.
      controller.dispose();
      request.resolve();
      expect(await deleting).toBeNull();
      expect(signOut).not.toHaveBeenCalled();
      expect(controller.state.equals(DeleteAccountState.deleting)).toBe(true);
    },
  );
});

describe('deleteAccountControllerProvider', () => {
  function signedInApp() {
    const auth = fakeAuthRepository();
    const container = new Container({
      overrides: [
        overrideWithValue(authControllerProvider, new AuthController(auth, null)),
        overrideWithValue(accountRepositoryProvider, {
          // Refuses each request, so the first controller is left with an error that the next one
          // must not show.
          requestDeletion: () => Promise.reject(new NetworkFailure('Ошибка сервера', 'NETWORK_SERVER')),
        }),
      ],
    });
    return { container, auth: () => container.read(authControllerProvider) };
  }

  it('gives every signed-in session a controller of its own', async () => {
    const { container, auth } = signedInApp();
    await auth().restoreSession();
    const first = container.read(deleteAccountControllerProvider);
    await first.deleteAccount();
    expect(first.state.error).toBe('Ошибка сервера');

    // One session ends and another begins in the same container, as when a second parent signs in
    // on the phone.
    auth().markSessionExpired();
    await auth().verifyOtp('123456');
    expect(auth().state.status).toBe(AuthStatus.authenticated);
    const next = container.read(deleteAccountControllerProvider);
    expect(next).not.toBe(first);
    expect(next.state.equals(DeleteAccountState.initial)).toBe(true);
    // The replaced controller is disposed as well, so an answer that reaches it late can no longer
    // sign anyone out.
    expect(first.mounted).toBe(false);
  });
});

describe('value equality', () => {
  it('compares deletions and states by their fields', () => {
    const same = new AccountDeletion(new Date('2026-11-04T09:00:00Z'), 30);
    expect(same.equals(deletion)).toBe(true);
    expect(new AccountDeletion(new Date('2026-11-04T09:00:00Z'), 29).equals(deletion)).toBe(false);
    // Leaves the days to their default of 30, so the date alone makes the difference.
    expect(new AccountDeletion(new Date('2026-11-05T09:00:00Z')).equals(deletion)).toBe(false);

    expect(new DeleteAccountState(false, 'a').equals(new DeleteAccountState(false, 'a'))).toBe(true);
    expect(new DeleteAccountState().equals(DeleteAccountState.initial)).toBe(true);
    expect(new DeleteAccountState(false, 'a').equals(new DeleteAccountState(false, 'b'))).toBe(false);
    expect(DeleteAccountState.initial.equals(DeleteAccountState.deleting)).toBe(false);
  });
});
