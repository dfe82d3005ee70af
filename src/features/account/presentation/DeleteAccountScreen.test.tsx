// Runs the deletion page inside the app's navigation with a real auth controller over a fake
// repository, while the account backend waits for the test to answer. `renderDeletion` signs a
// parent in and opens the page, `confirmDeletion` goes through the dialog, and `account.answer`
// then settles the request. The tests read the outcome from the screen, the route stack and the
// calls to `logout`. The last group signs a second parent in on the same phone to show that
// nothing of the first deletion is left.
jest.mock('@/core/observability/log', () => ({ printLine: jest.fn() }));

import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { Button } from 'react-native-paper';

import { overrideWithValue } from '@/core/di/provider';
import { printLine } from '@/core/observability/log';
import { replaceRootStack, type RootStackParamList } from '@/core/navigation/rootNavigator';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { deferred, type Deferred } from '@/testing/deferred';
import { AuthController, authControllerProvider } from '@/features/auth/application/authController';
import { AuthStatus } from '@/features/auth/application/authState';
import { fakeAuthRepository } from '@/testing/fakeAuthRepository';
import { renderInApp } from '@/testing/renderInApp';
import { accountRepositoryProvider } from '../application/accountRepositoryProvider';
import { AccountDeletion } from '../domain/accountDeletion';
import type { AccountRepository } from '../domain/accountRepository';
import { DeleteAccountScreen } from './DeleteAccountScreen';

function Profile() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Stands in for the home route, so leaving the deletion page has somewhere to return to.
  return <Button onPress={() => navigation.navigate('deleteAccount')}>open deletion</Button>;
}

class StorageWipeError extends Error {
  override readonly name = 'StorageWipeError';
}

/** The account backend: every request waits until the test answers it. */
class PendingAccountRepository implements AccountRepository {
  /**
   * Kept in the order they were made; the length tells how many times the backend was asked.
   */
  readonly requests: Array<Deferred<AccountDeletion>> = [];

  requestDeletion(): Promise<AccountDeletion> {
    const request = deferred<AccountDeletion>();
    this.requests.push(request);
    return request.promise;
  }

  /**
   * Settles the latest request, so one must have been made before. An `Error` rejects it, anything
   * else resolves it, and `act` lets the sign-out and the redraw that follow finish before the
   * test looks at the screen.
   */
  async answer(deletion: AccountDeletion | Error): Promise<void> {
    const request = this.requests.at(-1)!;
    await act(async () => (deletion instanceof Error ? request.reject(deletion) : request.resolve(deletion)));
  }
}

/** A parent signed in from a stored session; a code check signs the next parent in. */
function signedInAuth(logout: () => Promise<void>) {
  // The repository's `logout` is handed back next to the controller so that tests can count real
  // sign-outs, whichever part of the app started them.
  const repository = fakeAuthRepository({ logout });
  return { controller: new AuthController(repository, null), logout: repository.logout };
}

async function renderDeletion(options: { logout?: () => Promise<void> } = {}) {
  const account = new PendingAccountRepository();
  const auth = signedInAuth(options.logout ?? (async () => {}));
  // Signed in before the first render, so the app does not start without a session.
  await auth.controller.restoreSession();
  const app = await renderInApp(Profile, {
    routes: { deleteAccount: DeleteAccountScreen },
    placeholders: ['login'],
    sessionExpiry: true,
    overrides: [
      overrideWithValue(accountRepositoryProvider, account),
      overrideWithValue(authControllerProvider, auth.controller),
    ],
  });
  // Leaves the stack at home with the deletion page on top, where the tests begin.
  await fireEvent.press(screen.getByText('open deletion'));
  return {
    account,
    auth: auth.controller,
    logout: auth.logout,
    routes: app.routes,
    /** The next parent signs in on this phone and opens the deletion page. */
    async nextParentOpensDeletion() {
      // The login route is a placeholder that leads nowhere, so after the code check the test
      // itself puts the home page back on the stack.
      await act(async () => auth.controller.verifyOtp('123456'));
      await act(async () => void replaceRootStack('home'));
      await fireEvent.press(screen.getByText('open deletion'));
    },
  };
}

/**
 * Looked up by role and accessible name, so the button is still found while a progress ring is
 * shown during the request.
 */
const deleteButton = () => screen.getByRole('button', { name: 'Удалить аккаунт' });

/**
 * Pressing the page's button sends nothing yet: the request starts with the dialog's own
 * "Удалить", a different name from the button's "Удалить аккаунт".
 */
async function confirmDeletion() {
  await fireEvent.press(deleteButton());
  expect(screen.getByText('Удалить аккаунт семьи?')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
}

/**
 * Built from local fields, with month 10 for November, so the page shows 4 November in whatever
 * zone the tests run.
 */
const purgeAt = new Date(2026, 10, 4, 12, 0);

/**
 * `count` is the number together with its noun, such as "21 день", because the noun changes with
 * the number.
 */
function scheduledText(count: string) {
  return `Доступ уже закрыт. Данные будут стёрты 4 ноября 2026 — через ${count}. До этого дня решение можно отменить через поддержку.`;
}

/**
 * Raises the event through which Android's back button reaches JavaScript.
 */
async function pressHardwareBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

beforeEach(() => jest.mocked(printLine).mockClear());

describe('DeleteAccountScreen', () => {
  it('explains what happens, with a back arrow and "Оставить как есть" back to the profile', async () => {
    const { routes } = await renderDeletion();
    expect(screen.getByText('Удаление аккаунта')).toBeOnTheScreen();
    expect(screen.getByText('Что произойдёт')).toBeOnTheScreen();
    expect(
      screen.getByText(
        '• История маршрутов, зоны и данные семьи будут удалены безвозвратно в течение 30 дней.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Назад')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Оставить как есть' }));
    expect(routes()).toEqual(['home']);
  });

  it.each([
    ['the hardware back', pressHardwareBack],
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Назад'))],
  ])('%s goes back to the profile before a deletion', async (_case, goBack) => {
    const { routes } = await renderDeletion();
    await goBack();
    expect(routes()).toEqual(['home']);
  });

  it('declining the dialog sends nothing and leaves the screen as it was', async () => {
    const { account } = await renderDeletion();
    await fireEvent.press(deleteButton());
    await fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(screen.queryByText('Удалить аккаунт семьи?')).toBeNull();
    // The dialog alone must not reach the backend: the account is closed as soon as a request is
    // accepted.
    expect(account.requests).toHaveLength(0);
    expect(deleteButton()).toBeEnabled();
  });

  it('a second tap during the request sends nothing', async () => {
    const { account } = await renderDeletion();
    await confirmDeletion();
    expect(account.requests).toHaveLength(1);
    expect(deleteButton()).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    await fireEvent.press(deleteButton());
    // Checked apart from the count below: a dialog that opened again would send nothing by itself,
    // and the count would miss it.
    expect(screen.queryByText('Удалить аккаунт семьи?')).toBeNull();
    expect(account.requests).toHaveLength(1);
  });

  // The cases cover the three Russian plural forms. 1 and 21 take "день" and 3 takes "дня", but 11
  // takes "дней" although it ends in 1. An undefined value gives the default of 30.
  it.each([
    ['no "days"', '30 дней', undefined],
    ['1 day', '1 день', 1],
    ['21 days', '21 день', 21],
    ['3 days', '3 дня', 3],
    ['11 days', '11 дней', 11],
  ])('with %s shows "%s" to the purge, signed out and without a back arrow', async (_case, count, days) => {
    const { account, logout } = await renderDeletion();
    await confirmDeletion();
    await account.answer(new AccountDeletion(purgeAt, days));

    expect(screen.getByText('Аккаунт удаляется')).toBeOnTheScreen();
    expect(screen.getByText(scheduledText(count))).toBeOnTheScreen();
    // The session is already over here, so the page must offer no way back to the profile.
    expect(screen.queryByLabelText('Назад')).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the hardware back', pressHardwareBack],
    ['"Понятно"', () => fireEvent.press(screen.getByRole('button', { name: 'Понятно' }))],
  ])('after the deletion %s leads to the login screen, never back to the profile', async (_case, leave) => {
    const { account, routes } = await renderDeletion();
    await confirmDeletion();
    await account.answer(new AccountDeletion(purgeAt));

    await leave();
    // Login is the sole route left: with no home beneath it, a further back press cannot return to
    // the profile.
    expect(routes()).toEqual(['login']);
    expect(screen.getByText('route:login')).toBeOnTheScreen();
  });

  it('shows the outcome even when signing out fails, and says so on the console', async () => {
    // The rejected sign-out comes after the backend has accepted the deletion, so the parent must
    // still learn the date; the failure goes to the console by its type name.
    const { account } = await renderDeletion({ logout: () => Promise.reject(new StorageWipeError()) });
    await confirmDeletion();
    await account.answer(new AccountDeletion(purgeAt, 30));
    expect(screen.getByText(scheduledText('30 дней'))).toBeOnTheScreen();
    expect(printLine).toHaveBeenCalledWith('[tovrin] удаление: выход не завершён (StorageWipeError)');
  });

  // The network failure shows its own message. The `SyntaxError` is no `Failure`, so the generic
  // text appears in place of "purge_at".
  it.each([
    [
      'a network failure',
      new NetworkFailure('Нет подключения к интернету', 'NETWORK_NO_CONNECTION'),
      'Нет подключения к интернету',
    ],
    ['an unreadable answer', new SyntaxError('purge_at'), 'Не удалось удалить аккаунт. Попробуйте позже'],
  ])(
    'after %s shows its message above the button, stays signed in and can retry',
    async (_case, error, message) => {
      const { account, logout } = await renderDeletion();
      await confirmDeletion();
      await account.answer(error);

      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(logout).not.toHaveBeenCalled();
      expect(deleteButton()).toBeEnabled();

      await confirmDeletion();
      expect(account.requests).toHaveLength(2);
      // The second request is still unanswered, so the old message goes when the retry starts, not
      // when it succeeds.
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it('keeps the outcome through the sign-out it causes, and no sign-out takes the session-expiry path', async () => {
    const { account, auth, routes } = await renderDeletion();
    await confirmDeletion();
    await account.answer(new AccountDeletion(purgeAt));
    expect(auth.state.status).toBe(AuthStatus.initial);
    // The sign-out leaves the stack alone while the outcome is open. An expired session would have
    // put login in its place and taken the purge date off the screen.
    expect(routes()).toEqual(['home', 'deleteAccount']);
    expect(screen.getByText('Аккаунт удаляется')).toBeOnTheScreen();
  });

  describe('nothing of one deletion reaches the next parent on this phone', () => {
    // The enabled button matters as much as the texts: a deleting state carried over from the
    // previous parent would leave it disabled.
    function expectFreshPage() {
      expect(screen.getByText('Что произойдёт')).toBeOnTheScreen();
      expect(screen.queryByText('Аккаунт удаляется')).toBeNull();
      expect(deleteButton()).toBeEnabled();
    }

    it('after "Понятно"', async () => {
      const { account, routes, nextParentOpensDeletion } = await renderDeletion();
      await confirmDeletion();
      await account.answer(new AccountDeletion(purgeAt));
      await fireEvent.press(screen.getByRole('button', { name: 'Понятно' }));
      expect(routes()).toEqual(['login']);

      await nextParentOpensDeletion();
      expectFreshPage();
    });

    it('when the page was closed before the answer: signed out, then the login screen', async () => {
      const { account, logout, routes, nextParentOpensDeletion } = await renderDeletion();
      await confirmDeletion();
      // Closing the page does not cancel the request. The controller belongs to the session, not
      // to the page, so the answer below still signs the parent out.
      await fireEvent.press(screen.getByLabelText('Назад'));
      expect(routes()).toEqual(['home']);

      await account.answer(new AccountDeletion(purgeAt));
      expect(logout).toHaveBeenCalledTimes(1);
      // With no outcome page open to hold the parent, the sign-out leads straight to login.
      expect(routes()).toEqual(['login']);

      await nextParentOpensDeletion();
      expectFreshPage();
    });

    it('when the session ended during the call: the late answer signs nobody out', async () => {
      const { account, auth, logout, routes, nextParentOpensDeletion } = await renderDeletion();
      await confirmDeletion();
      // Ends the session while the request is open, which disposes of its controller; the late
      // answer then stops before the sign-out.
      await act(async () => auth.markSessionExpired());
      expect(routes()).toEqual(['login']);

      await account.answer(new AccountDeletion(purgeAt));
      expect(logout).not.toHaveBeenCalled();
      expect(screen.queryByText('Аккаунт удаляется')).toBeNull();

      await nextParentOpensDeletion();
      expectFreshPage();
    });

    it('when a new parent signed in before the old answer came: they stay signed in, their page fresh', async () => {
      const { account, auth, logout, nextParentOpensDeletion } = await renderDeletion();
      await confirmDeletion();
      await act(async () => auth.markSessionExpired());
      await nextParentOpensDeletion();

      // The new parent has requested nothing, so the latest request is still the first parent's.
      // Signing out on its answer would end the wrong session.
      await account.answer(new AccountDeletion(purgeAt));
      expect(logout).not.toHaveBeenCalled();
      expect(auth.state.status).toBe(AuthStatus.authenticated);
      expectFreshPage();
    });
  });
});
