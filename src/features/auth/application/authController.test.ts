// Drives AuthController through restoring a session, requesting and checking codes, logging out
// and expiring, and compares the resulting states. A fake repository hands out promises that the
// tests settle themselves, so a test can look at the state in mid-call or answer two calls in
// reverse order. The code-step tests add an in-memory store and a clock moved by hand, which makes
// the waits exact numbers. The last group builds the controller through a container to check its
// wiring to the tile cache cleaner. The log module is mocked so that the printed line can be
// asserted.
jest.mock('@/core/observability/log', () => ({ printLine: jest.fn() }));

import { Container } from '@/core/di/container';
import { overrideWithValue } from '@/core/di/provider';
import { printLine } from '@/core/observability/log';
import { AuthFailure } from '@/domain/failures/authFailure';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { deferred, type Deferred } from '@/testing/deferred';
import { flushUntil } from '@/testing/flushUntil';
import type { AuthRepository } from '../domain/authRepository';
import type { AuthTokens } from '../domain/authTokens';
import type { StoredSession } from '../domain/storedSession';
import { SignInCancelledError } from '../data/authRepositoryImpl';
import { memoryCodeSteps } from '@/testing/codeStepTestKit';
import { AuthRateLimitFailure } from '../domain/authRateLimitFailure';
import { mapTileCacheCleanerProvider } from '@/features/map/application/mapTileProviders';
import { AuthController, authControllerProvider } from './authController';
import { authRepositoryProvider } from './authRepositoryProvider';
import { AuthState, AuthStatus } from './authState';

const tokens: AuthTokens = { accessToken: 'a', refreshToken: 'r', userId: 'u-1', familyId: 'f-1' };

/**
 * Records each check and each logout together with an unsettled promise. The index in the array is
 * the order of the calls, so a test picks the call it answers by position, while restored and
 * otpAnswer are set in advance.
 */
class FakeRepository implements AuthRepository {
  readonly verifications: Array<{ args: unknown[]; answer: Deferred<AuthTokens> }> = [];
  readonly logouts: Array<Deferred<void>> = [];
  restored: Promise<StoredSession | null> = Promise.resolve(null);
  otpAnswer: Promise<void> = Promise.resolve();

  /**
   * Reads otpAnswer when it is called, so a test can replace the answer after the controller was
   * built, or between two requests.
   */
  requestOtp = jest.fn(() => this.otpAnswer);

  /**
   * Keeps the arguments as one plain array, so a test can compare their order and the nulls passed
   * for absent values.
   */
  verifyOtp(...args: unknown[]): Promise<AuthTokens> {
    const answer = deferred<AuthTokens>();
    this.verifications.push({ args, answer });
    return answer.promise;
  }

  restoreSession(): Promise<StoredSession | null> {
    return this.restored;
  }

  logout(): Promise<void> {
    const answer = deferred<void>();
    this.logouts.push(answer);
    return answer.promise;
  }
}

/**
 * The default cleaner applies only when the argument is left out; an explicit null reaches the
 * controller as null and stands for having no tile cache. The subscription starts before any call,
 * so statuses holds every change a test causes.
 */
function setUp(cleaner: (() => Promise<void>) | null = async () => {}) {
  const repository = new FakeRepository();
  const controller = new AuthController(repository, cleaner);
  const statuses: AuthStatus[] = [];
  controller.subscribe((state) => statuses.push(state.status));
  return { repository, controller, statuses };
}

/**
 * Despite its name this stops while the check is still pending: the test has to settle
 * verifications[0] and then await check. The promise is returned inside an object because an async
 * function that returned it directly would wait for it, and nobody could answer it in the
 * meantime.
 */
async function signedInWithCode(code = '123456') {
  const setup = setUp();
  await setup.controller.requestOtp('email', 'anna@yandex.ru');
  const check = setup.controller.verifyOtp(code);
  return { ...setup, check };
}

// The mocked printLine is shared by the whole file, so its recorded calls are cleared to keep one
// test's output out of the next.
beforeEach(() => jest.mocked(printLine).mockClear());

describe('AuthController.restoreSession', () => {
  it.each([
    [
      'a stored session with a contact',
      Promise.resolve({ userId: 'u-1', familyId: 'f-1', target: 'anna@yandex.ru' }),
      { status: AuthStatus.authenticated, userId: 'u-1', familyId: 'f-1', target: 'anna@yandex.ru' },
    ],
    [
      'a stored session without contact and family',
      Promise.resolve({ userId: 'u-1', familyId: null, target: null }),
      { status: AuthStatus.authenticated, userId: 'u-1', familyId: null, target: '' },
    ],
    [
      'no stored session',
      Promise.resolve(null),
      { status: AuthStatus.unauthenticated, userId: null, target: '' },
    ],
    [
      'an unreadable storage',
      Promise.reject(new Error('keystore')),
      { status: AuthStatus.unauthenticated, userId: null },
    ],
  ])('turns %s into its state', async (_case, restored, expected) => {
    const { repository, controller } = setUp();
    repository.restored = restored as Promise<StoredSession | null>;
    await controller.restoreSession();
    // toMatchObject compares just the fields a row names, which lets the unreadable storage row
    // leave target open. That row also shows that a rejected read ends signed out instead of
    // throwing out of restoreSession.
    expect(controller.state).toMatchObject(expected);
  });
});

describe('AuthController.requestOtp', () => {
  it('shows loading with the attempt, then otpSent', async () => {
    const { controller, statuses, repository } = setUp();
    await controller.requestOtp('sms', '+79161234567');
    expect(repository.requestOtp).toHaveBeenCalledWith('sms', '+79161234567');
    // The exact list also proves that subscribing does not report the current state; otherwise a
    // status would come before loading.
    expect(statuses).toEqual([AuthStatus.loading, AuthStatus.otpSent]);
    expect(controller.state).toMatchObject({ channel: 'sms', target: '+79161234567', errorMessage: null });
  });

  // A failure made for the user keeps its own text, while the TypeError's 'boom' gives way to a
  // general message. In both rows the contact stays in the state and requestOtp resolves rather
  // than rejects.
  it.each([
    [
      'a failure',
      new AuthFailure('Слишком много попыток. Попробуйте позже', 'AUTH_RATE_LIMITED'),
      'Слишком много попыток. Попробуйте позже',
    ],
    ['another error', new TypeError('boom'), 'Не получилось. Попробуйте ещё раз'],
  ])('keeps the message of %s', async (_case, error, message) => {
    const { controller, repository } = setUp();
    repository.otpAnswer = Promise.reject(error);
    await controller.requestOtp('email', 'anna@yandex.ru');
    expect(controller.state).toMatchObject({
      status: AuthStatus.error,
      errorMessage: message,
      target: 'anna@yandex.ru',
    });
  });
});

describe('AuthController.verifyOtp', () => {
  it('checks the code for the attempt and signs in', async () => {
    const { controller, repository, check } = await signedInWithCode();
    expect(controller.state.status).toBe(AuthStatus.loading);
    repository.verifications[0]!.answer.resolve(tokens);
    await check;
    // The order is channel, code, consent version, name, contact. The two nulls are the
    // registration values, which a first check does not have yet.
    expect(repository.verifications[0]!.args).toEqual(['email', '123456', null, null, 'anna@yandex.ru']);
    expect(controller.state).toMatchObject({
      status: AuthStatus.authenticated,
      userId: 'u-1',
      familyId: 'f-1',
    });
  });

  // The failure's code picks the status, and the status decides whether the text is shown. A
  // missing name and outdated documents are further steps, so their message is null; a missing
  // consent leads to the same nameRequired step but keeps its text. A cancelled sign-in is treated
  // like an unknown error and gets the general message.
  it.each([
    [
      'a wrong code',
      new AuthFailure('Неверный код подтверждения', 'AUTH_INVALID_OTP'),
      AuthStatus.error,
      'Неверный код подтверждения',
    ],
    [
      'a new user',
      new AuthFailure('Как вас зовут? Имя нужно, чтобы создать семью', 'DISPLAY_NAME_REQUIRED'),
      AuthStatus.nameRequired,
      null,
    ],
    [
      'a missing consent',
      new AuthFailure('Подтвердите согласие на обработку персональных данных', 'CONSENT_REQUIRED'),
      AuthStatus.nameRequired,
      'Подтвердите согласие на обработку персональных данных',
    ],
    [
      'changed documents',
      new AuthFailure('Изменились правила обработки данных', 'CONSENT_OUTDATED'),
      AuthStatus.consentOutdated,
      null,
    ],
    ['a server error', NetworkFailure.serverError(503), AuthStatus.error, 'Ошибка сервера'],
    [
      'a cancelled sign-in',
      new SignInCancelledError(),
      AuthStatus.error,
      'Не получилось. Попробуйте ещё раз',
    ],
  ])('turns %s into its state', async (_case, error, status, message) => {
    const { controller, repository, check } = await signedInWithCode();
    repository.verifications[0]!.answer.reject(error);
    await check;
    expect(controller.state).toMatchObject({ status, errorMessage: message });
  });

  it('clears the previous message while another code is checked', async () => {
    const { controller, repository, check } = await signedInWithCode('111111');
    repository.verifications[0]!.answer.reject(
      new AuthFailure('Неверный код подтверждения', 'AUTH_INVALID_OTP'),
    );
    await check;
    const second = controller.verifyOtp('222222');
    // Looked at before the second answer is settled, since the old message must go when the check
    // starts and not when it ends.
    expect(controller.state).toMatchObject({ status: AuthStatus.loading, errorMessage: null });
    repository.verifications[1]!.answer.resolve(tokens);
    await second;
  });

  // The first check ends in nameRequired, and the same code is then sent again with the consent
  // version and the name. The channel and contact are not passed again: the controller takes them
  // from the earlier request. A null familyId must still count as signed in.
  it('signs a new user in on the second check, with the name and the consent version', async () => {
    const { controller, repository, check } = await signedInWithCode();
    repository.verifications[0]!.answer.reject(new AuthFailure('Как вас зовут?', 'DISPLAY_NAME_REQUIRED'));
    await check;
    const registration = controller.verifyOtp('123456', '2026-09-25', 'Анна');
    repository.verifications[1]!.answer.resolve({ ...tokens, familyId: null });
    await registration;
    expect(repository.verifications[1]!.args).toEqual([
      'email',
      '123456',
      '2026-09-25',
      'Анна',
      'anna@yandex.ru',
    ]);
    expect(controller.state).toMatchObject({
      status: AuthStatus.authenticated,
      userId: 'u-1',
      familyId: null,
    });
  });

  // The check is answered last, after the logout has finished. Its tokens would sign the user in
  // again if the controller applied every answer, so a check that a logout has overtaken must be
  // dropped. toBe compares identity, which also rules out a copy of the initial state with changed
  // fields.
  it('leaves the state as a logout set it when the check is answered after the logout began', async () => {
    const { controller, repository, check } = await signedInWithCode();
    const logout = controller.logout();
    repository.logouts[0]!.resolve();
    await logout;
    repository.verifications[0]!.answer.resolve(tokens);
    await check;
    expect(controller.state).toBe(AuthState.initial);
  });

  // An expiry overtakes a pending check just as a logout does, but it leaves signedOut rather than
  // the initial state.
  it('stays signed out when the session expired during the check', async () => {
    const { controller, repository, check } = await signedInWithCode();
    controller.markSessionExpired();
    expect(controller.state).toBe(AuthState.signedOut);
    repository.verifications[0]!.answer.resolve(tokens);
    await check;
    expect(controller.state).toBe(AuthState.signedOut);
  });

  // The second check is answered first and signs u-new in; the first one's wrong-code failure
  // arrives afterwards and must not turn that into an error.
  it('lets only the newer of two checks decide, whatever the order of their answers', async () => {
    const { controller, repository, check } = await signedInWithCode('111111');
    const newer = controller.verifyOtp('222222');
    repository.verifications[1]!.answer.resolve({ ...tokens, userId: 'u-new' });
    await newer;
    repository.verifications[0]!.answer.reject(
      new AuthFailure('Неверный код подтверждения', 'AUTH_INVALID_OTP'),
    );
    await check;
    expect(controller.state).toMatchObject({ status: AuthStatus.authenticated, userId: 'u-new' });
  });
});

describe('AuthController.logout', () => {
  it('empties the tile cache and returns to the initial state', async () => {
    const cleaner = jest.fn(async () => {});
    const { controller, repository } = setUp(cleaner);
    const logout = controller.logout();
    // Entry 0 is read with no await after the call, so logout has to reach the repository before
    // it first suspends. Waiting for the tile cache first would leave the array empty here and
    // break the test.
    repository.logouts[0]!.resolve();
    await logout;
    expect(cleaner).toHaveBeenCalledTimes(1);
    expect(controller.state).toBe(AuthState.initial);
  });

  // The caller still gets the rejection, but the state must be reset by then, so a storage error
  // cannot leave the user looking signed in.
  it('still ends in the initial state when the repository fails, then reports the error', async () => {
    const { controller, repository } = setUp();
    await controller.restoreSession();
    const logout = controller.logout();
    repository.logouts[0]!.reject(new Error('storage broke'));
    await expect(logout).rejects.toThrow('storage broke');
    expect(controller.state).toBe(AuthState.initial);
  });

  it('prints a cleaner failure with its type name and carries on', async () => {
    // The name is overridden because a subclass of Error otherwise inherits the name 'Error'. The
    // expected line holds this type name and not the message 'gone'.
    class TileDirectoryMissing extends Error {
      override readonly name = 'TileDirectoryMissing';
    }
    const { controller, repository } = setUp(async () => {
      throw new TileDirectoryMissing('gone');
    });
    const logout = controller.logout();
    repository.logouts[0]!.resolve();
    await expect(logout).resolves.toBeUndefined();
    expect(printLine).toHaveBeenCalledWith('[tovrin] выход: кэш карты не очищен (TileDirectoryMissing)');
  });

  it('works without a tile cache', async () => {
    const { controller, repository } = setUp(null);
    const logout = controller.logout();
    repository.logouts[0]!.resolve();
    await logout;
    expect(controller.state).toBe(AuthState.initial);
  });

  // The expiry arrives while the logout waits for the repository. When the logout then completes
  // it must not replace signedOut with the initial state: the later event decides.
  it('lets a session expiry during the logout decide the state', async () => {
    const { controller, repository } = setUp();
    const logout = controller.logout();
    controller.markSessionExpired();
    repository.logouts[0]!.resolve();
    await logout;
    expect(controller.state).toBe(AuthState.signedOut);
  });
});

describe('AuthController.markSessionExpired', () => {
  it('signs out at once and starts emptying the tile cache without waiting for it', async () => {
    const emptied = deferred<void>();
    const cleaner = jest.fn(() => emptied.promise);
    const { controller, statuses, repository } = setUp(cleaner);
    repository.restored = Promise.resolve({ userId: 'u-1', familyId: null, target: null });
    await controller.restoreSession();
    controller.markSessionExpired();
    expect(statuses).toEqual([AuthStatus.authenticated, AuthStatus.unauthenticated]);
    expect(controller.state).toBe(AuthState.signedOut);
    // The state was asserted before this line, so the sign-out is shown not to depend on the
    // cleaner. The cleaner's call may come a little later, hence the wait for it; its promise is
    // still unsettled at this point.
    await flushUntil(() => cleaner.mock.calls.length === 1);
    emptied.resolve();
  });
});

describe('AuthState.copyWith', () => {
  it('replaces the given fields, keeps the others, and always makes a new value', () => {
    const state = AuthState.initial.copyWith({
      status: AuthStatus.otpSent,
      channel: 'email',
      target: 'a@b.ru',
      errorMessage: 'x',
    });
    // A null that is passed counts as a given value and clears the message, whereas the channel
    // and target that are left out keep theirs.
    const next = state.copyWith({ status: AuthStatus.loading, errorMessage: null });
    expect(next).toMatchObject({
      status: AuthStatus.loading,
      channel: 'email',
      target: 'a@b.ru',
      errorMessage: null,
      userId: null,
    });
    // The status is the same as before, yet a new object is expected; equal fields do not bring
    // the old one back.
    expect(next.copyWith({ status: AuthStatus.loading })).not.toBe(next);
    expect(AuthState.signedOut).toMatchObject({
      status: AuthStatus.unauthenticated,
      channel: 'sms',
      target: '',
    });
  });
});

describe('the code step', () => {
  // A fixed moment, so that each expected wait is this value plus a number of milliseconds.
  const start = Date.parse('2026-10-05T09:00:00Z');

  function setUpStep() {
    const { store: codeSteps, kept } = memoryCodeSteps();
    const clock = { now: () => start };
    const repository = new FakeRepository();
    const controller = new AuthController(repository, null, codeSteps, clock);
    // Works out the new time before replacing now; calling clock.now inside the new function would
    // make it call itself without end. Steps add up: 899 seconds and then 1 put the clock at start
    // + 900_000. The controller holds the same clock object, so it sees the change.
    const passSeconds = (seconds: number) => {
      const at = clock.now() + seconds * 1000;
      clock.now = () => at;
    };
    return { repository, controller, codeSteps, kept, passSeconds };
  }

  // Works only while the controller accepts codes: a check that is held back adds no verification,
  // and at(-1) would then find an older one or none. The code itself does not matter, as the test
  // supplies the failure.
  async function failedCheck(setup: ReturnType<typeof setUpStep>, error: Error) {
    const check = setup.controller.verifyOtp('000000');
    setup.repository.verifications.at(-1)!.answer.reject(error);
    await check;
  }

  // The wait is given in seconds, and 900 matches the 15 minutes in the text. In the state it
  // becomes start + 900_000 milliseconds.
  const paused = () =>
    new AuthRateLimitFailure('Слишком много неверных кодов. Попробуйте через 15 мин.', 'OTP_PAUSED', 900);

  it('after the wrong-code limit takes no code until the wait is over, nor asks for a new one', async () => {
    const setup = setUpStep();
    const { controller, repository, passSeconds } = setup;
    await controller.requestOtp('email', 'anna@yandex.ru');
    await failedCheck(setup, paused());
    expect(controller.state).toMatchObject({
      status: AuthStatus.error,
      errorMessage: 'Слишком много неверных кодов. Попробуйте через 15 мин.',
      checkAllowedAt: start + 900_000,
      resendAllowedAt: start + 900_000,
    });

    // One second short of the end. Both calls must return without reaching the repository, so the
    // counts stay at the one check and one request made before the pause.
    passSeconds(899);
    await controller.verifyOtp('123456');
    await controller.resendOtp();
    expect(repository.verifications).toHaveLength(1);
    expect(repository.requestOtp).toHaveBeenCalledTimes(1);
    expect(controller.state.status).toBe(AuthStatus.error);

    // Now exactly 900 seconds have passed, which shows that the wait ends at the named moment and
    // not after it.
    passSeconds(1);
    const check = controller.verifyOtp('123456');
    expect(repository.verifications).toHaveLength(2);
    repository.verifications[1]!.answer.resolve(tokens);
    await check;
    expect(controller.state.status).toBe(AuthStatus.authenticated);
  });

  // Every row begins with a successful request at start, which alone sets the resend time to start
  // + 60_000. A refused request moves that time, here to 90 seconds, and leaves checks free; a
  // refused check sets just the check time, here 30 seconds. OTP_PAUSED raises both to 900 seconds
  // even when it answers a request. Without a wait in the failure nothing is added to the first
  // minute.
  it.each([
    [
      'a code request refused for a while',
      'send',
      new AuthRateLimitFailure('Слишком много попыток. Попробуйте позже', 'AUTH_RATE_LIMITED', 90),
      { resendAllowedAt: start + 90_000, checkAllowedAt: null },
    ],
    [
      'a check refused for a while',
      'check',
      new AuthRateLimitFailure('Слишком много попыток. Попробуйте позже', 'AUTH_RATE_LIMITED', 30),
      { resendAllowedAt: start + 60_000, checkAllowedAt: start + 30_000 },
    ],
    [
      'a code request refused by the wrong-code limit',
      'send',
      paused(),
      { resendAllowedAt: start + 900_000, checkAllowedAt: start + 900_000 },
    ],
    [
      'a refusal without a wait',
      'check',
      new AuthRateLimitFailure('Слишком много попыток. Попробуйте позже', 'AUTH_RATE_LIMITED', null),
      { resendAllowedAt: start + 60_000, checkAllowedAt: null },
    ],
    [
      'a wrong code',
      'check',
      new AuthFailure('Неверный код подтверждения', 'AUTH_INVALID_OTP'),
      { resendAllowedAt: start + 60_000, checkAllowedAt: null },
    ],
  ])('after %s holds back what the wait names', async (_case, during, failure, waits) => {
    const setup = setUpStep();
    await setup.controller.requestOtp('email', 'anna@yandex.ru');
    if (during === 'send') {
      setup.repository.otpAnswer = Promise.reject(failure);
      // Uses requestOtp because resendOtp would be held back during the first minute and the
      // refusal would never arrive.
      await setup.controller.requestOtp('email', 'anna@yandex.ru');
    } else {
      await failedCheck(setup, failure);
    }
    expect(setup.controller.state).toMatchObject({ errorMessage: failure.message, ...waits });
  });

  // At 59 seconds the resend is ignored, and at 60 it goes out. The new minute counts from the
  // second send, so the next time is start + 60_000 + 60_000.
  it('sends a new code to the same contact only once the minute after the last one is over', async () => {
    const { controller, repository, passSeconds } = setUpStep();
    await controller.requestOtp('sms', '+79161234567');
    expect(controller.state.resendAllowedAt).toBe(start + 60_000);

    passSeconds(59);
    await controller.resendOtp();
    expect(repository.requestOtp).toHaveBeenCalledTimes(1);

    passSeconds(1);
    await controller.resendOtp();
    expect(repository.requestOtp).toHaveBeenLastCalledWith('sms', '+79161234567');
    expect(controller.state).toMatchObject({
      status: AuthStatus.otpSent,
      resendAllowedAt: start + 120_000,
    });
  });

  // The clock does not move, so the first contact's 15-minute pause is still running when the
  // second contact asks. The request must go through and leave just its own minute.
  it('drops the waits of one contact when a code goes to another', async () => {
    const setup = setUpStep();
    await setup.controller.requestOtp('email', 'anna@yandex.ru');
    await failedCheck(setup, paused());
    await setup.controller.requestOtp('email', 'boris@yandex.ru');
    expect(setup.controller.state).toMatchObject({
      status: AuthStatus.otpSent,
      resendAllowedAt: start + 60_000,
      checkAllowedAt: null,
    });
  });

  it('keeps the contact and the time of the sent code, never a code, and forgets them at sign-in', async () => {
    const setup = setUpStep();
    const { controller, codeSteps, kept, repository } = setup;
    await controller.requestOtp('email', 'anna@yandex.ru');
    expect(codeSteps.read()).toEqual({ channel: 'email', target: 'anna@yandex.ru', sentAt: start });

    const check = controller.verifyOtp('123456');
    // Searches everything in the store while the check is pending, the moment at which a code
    // would be there if the controller saved it.
    expect([...kept.values()].join()).not.toContain('123456');
    repository.verifications[0]!.answer.resolve(tokens);
    await check;
    expect(kept.size).toBe(0);
  });

  // The step is written straight into the store, as an earlier run of the app would have left it.
  // The wait counts from sentAt: after 20 seconds it still ends at start + 60_000, with 40 seconds
  // left, and is not restarted to start + 80_000.
  it('resumes a kept step at start when no session is stored, with what is left of its wait', async () => {
    const { controller, codeSteps, passSeconds } = setUpStep();
    codeSteps.write({ channel: 'sms', target: '+79161234567', sentAt: start });
    passSeconds(20);
    await controller.restoreSession();
    expect(controller.state).toMatchObject({
      status: AuthStatus.otpSent,
      channel: 'sms',
      target: '+79161234567',
      resendAllowedAt: start + 60_000,
      userId: null,
    });
  });

  // The step has to be removed as well as passed over, or a later start without a session would
  // resume it.
  it('lets a stored session win over a kept step, and forgets the step', async () => {
    const { controller, codeSteps, repository } = setUpStep();
    codeSteps.write({ channel: 'email', target: 'anna@yandex.ru', sentAt: start });
    repository.restored = Promise.resolve({ userId: 'u-1', familyId: null, target: 'anna@yandex.ru' });
    await controller.restoreSession();
    expect(controller.state.status).toBe(AuthStatus.authenticated);
    expect(codeSteps.read()).toBeNull();
  });

  it('forgets the step when the parent leaves it', async () => {
    const { controller, codeSteps } = setUpStep();
    await controller.requestOtp('email', 'anna@yandex.ru');
    controller.forgetCodeStep();
    expect(codeSteps.read()).toBeNull();
  });
});

// The tests above hand the cleaner to the constructor; here the provider has to find it in the
// container, so a lost connection between the two would show up.
describe('authControllerProvider', () => {
  it.each([
    ['a logout', (controller: AuthController) => void controller.logout()],
    ['a session expiry', (controller: AuthController) => controller.markSessionExpired()],
  ])("empties the container's tile cache after %s", async (_end, end) => {
    const repository = new FakeRepository();
    const cleaner = jest.fn(async () => {});
    const container = new Container({
      overrides: [
        overrideWithValue(authRepositoryProvider, repository),
        overrideWithValue(mapTileCacheCleanerProvider, cleaner),
      ],
    });
    const controller = container.read(authControllerProvider);

    end(controller);
    // The expiry row may have no logout to answer, hence the optional call. The logout row needs
    // it, or its promise would stay pending.
    repository.logouts[0]?.resolve();
    // Neither row awaits the end of the session, so the test waits for the cleaner's first call
    // and then checks that there was exactly one.
    await flushUntil(() => cleaner.mock.calls.length > 0);
    expect(cleaner).toHaveBeenCalledTimes(1);
    container.dispose();
  });
});
