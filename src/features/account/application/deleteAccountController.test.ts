jest.mock('../../../core/observability/log', () => ({ printLine: jest.fn() }));

import { printLine } from '../../../core/observability/log';
import { NetworkFailure } from '../../../domain/failures/networkFailure';
import { deferred } from '../../../testing/deferred';
import { AccountDeletion } from '../domain/accountDeletion';
import type { AccountRepository } from '../domain/accountRepository';
import { DeleteAccountController } from './deleteAccountController';
import { DeleteAccountState } from './deleteAccountState';

const deletion = new AccountDeletion(new Date('2026-11-04T09:00:00Z'), 30);

class SignOutError extends Error {
  override readonly name = 'SignOutError';
}

function setUp(answer: () => Promise<AccountDeletion> = async () => deletion) {
  const repository = { requestDeletion: jest.fn(answer) } satisfies AccountRepository;
  const signOut = jest.fn(async () => {});
  const controller = new DeleteAccountController(repository, signOut);
  return { repository, signOut, controller };
}

beforeEach(() => jest.mocked(printLine).mockClear());

describe('DeleteAccountController.deleteAccount', () => {
  it('requests the deletion, signs out and then shows the scheduled deletion', async () => {
    const request = deferred<AccountDeletion>();
    const { controller, signOut } = setUp(() => request.promise);
    const deleting = controller.deleteAccount();
    expect(controller.state.equals(new DeleteAccountState(true))).toBe(true);
    expect(signOut).not.toHaveBeenCalled();

    request.resolve(deletion);
    await deleting;
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(controller.state.equals(new DeleteAccountState(false, deletion, null))).toBe(true);
  });

  it('sends nothing more while a request is under way', async () => {
    const request = deferred<AccountDeletion>();
    const { controller, repository } = setUp(() => request.promise);
    const first = controller.deleteAccount();
    await controller.deleteAccount();
    request.resolve(deletion);
    await first;
    expect(repository.requestDeletion).toHaveBeenCalledTimes(1);
  });

  it('shows the outcome and prints a line when signing out fails', async () => {
    const { controller, signOut } = setUp();
    signOut.mockRejectedValueOnce(new SignOutError('storage'));
    await controller.deleteAccount();
    expect(controller.state.deletion).toBe(deletion);
    expect(controller.state.error).toBeNull();
    expect(printLine).toHaveBeenCalledWith('[tovrin] удаление: выход не завершён (SignOutError)');
  });

  it.each([
    [
      'a failure',
      new NetworkFailure('Нет подключения к интернету', 'NETWORK_NO_CONNECTION'),
      'Нет подключения к интернету',
    ],
    ['an unreadable answer', new TypeError('purge_at'), 'Не удалось удалить аккаунт. Попробуйте позже'],
  ])('after %s shows its message, stays signed in and can try again', async (_case, error, message) => {
    const { controller, repository, signOut } = setUp(() => Promise.reject(error));
    await controller.deleteAccount();
    expect(controller.state.equals(new DeleteAccountState(false, null, message))).toBe(true);
    expect(signOut).not.toHaveBeenCalled();

    repository.requestDeletion.mockResolvedValueOnce(deletion);
    const retry = controller.deleteAccount();
    expect(controller.state.error).toBeNull();
    await retry;
    expect(controller.state.deletion).toBe(deletion);
  });

  it('still signs out but writes nothing once disposed', async () => {
    const request = deferred<AccountDeletion>();
    const { controller, signOut } = setUp(() => request.promise);
    const deleting = controller.deleteAccount();
    controller.dispose();
    request.resolve(deletion);
    await deleting;
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(controller.state.deleting).toBe(true);
  });
});

describe('value equality', () => {
  it('compares deletions and states by their fields', () => {
    const same = new AccountDeletion(new Date('2026-11-04T09:00:00Z'), 30);
    expect(same.equals(deletion)).toBe(true);
    expect(new AccountDeletion(new Date('2026-11-04T09:00:00Z'), 29).equals(deletion)).toBe(false);
    expect(new AccountDeletion(new Date('2026-11-05T09:00:00Z')).equals(deletion)).toBe(false);

    expect(new DeleteAccountState(false, same).equals(new DeleteAccountState(false, deletion))).toBe(true);
    expect(new DeleteAccountState().equals(DeleteAccountState.initial)).toBe(true);
    expect(new DeleteAccountState(false, null, 'a').equals(new DeleteAccountState(false, null, 'b'))).toBe(
      false,
    );
    expect(new DeleteAccountState(false, deletion).equals(DeleteAccountState.initial)).toBe(false);
    expect(DeleteAccountState.initial.equals(DeleteAccountState.deleting)).toBe(false);
  });
});
