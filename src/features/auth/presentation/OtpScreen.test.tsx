/*
 * Covers the code screen from entering a code to leaving for home, consent or the login screen.
 * The first group runs on a fake controller, where a press is only recorded and the tests emit the
 * next status by hand. The second group is about waiting: it runs under fake timers, and several
 * of its tests use the real controller over a stubbed backend, starting from the login screen, so
 * that sending, refusals and countdowns work together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { smsLoginEnabledProvider } from '@/core/config/appFlags';
import { privacyPolicyLoaderProvider } from '@/core/consent/consentPolicyLoader';
import { overrideWithValue } from '@/core/di/provider';
import { OtpChannel } from '@/domain/enums/otpChannel';
import { renderAuthScreens, type AuthScreensOptions } from '@/testing/authScreensTestKit';
import { responseError } from '@/testing/axiosErrors';
import { nextParentTokens } from '@/testing/fakeAuthRepository';
import { isInLiveRegion } from '@/testing/liveRegion';
import { renderInApp } from '@/testing/renderInApp';
import { AuthController, authControllerProvider } from '../application/authController';
import { AuthStatus } from '../application/authState';
import { AuthApi } from '../data/authApi';
import { memoryCodeSteps } from '@/testing/codeStepTestKit';
import type { AuthTokens } from '../domain/authTokens';
import { LoginScreen } from './LoginScreen';
import { OtpScreen } from './OtpScreen';

/**
 * The state in which the code screen opens. Tests that need another channel, contact or resend
 * time spread it and override those fields.
 */
const sent = { status: AuthStatus.otpSent, channel: OtpChannel.email, target: 'anna@yandex.ru' } as const;

/**
 * The options are spread last, so a test can replace the stack or the state as well as add
 * overrides.
 */
function renderCodeScreen(options: Partial<AuthScreensOptions> = {}) {
  return renderAuthScreens({ stack: ['login', 'otp'], authState: sent, ...options });
}

const codeInput = () => screen.getByTestId('otp-code-input');
const confirm = () => screen.getByRole('button', { name: 'Подтвердить' });
/**
 * Names the button of the registration step, which takes the place of the confirm button used
 * while only a code is asked for.
 */
const proceed = () => screen.getByRole('button', { name: 'Продолжить' });
const consentBox = () =>
  screen.getByRole('checkbox', { name: 'Даю согласие на обработку персональных данных' });
const policyLink = () => screen.getByRole('button', { name: 'Политика конфиденциальности' });

async function enterCode(text: string) {
  // Replaces the whole text instead of adding to it, so entering five digits after six stands for
  // deleting one.
  await fireEvent.changeText(codeInput(), text);
}

async function typeName(text: string) {
  await fireEvent.changeText(screen.getByTestId('display-name-input'), text);
}

describe('OtpScreen', () => {
  it('names where the code went and goes back to the login screen by the back arrow', async () => {
    const { routes } = await renderCodeScreen();
    // The phrase is drawn twice, and a query for a single match would throw.
    expect(screen.getAllByText('Введите код')).toHaveLength(2);
    expect(screen.getByText('Код отправлен на anna@yandex.ru')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Назад'));
    expect(routes()).toEqual(['login']);
  });

  it('enables "Подтвердить" only with the sixth digit', async () => {
    await renderCodeScreen();
    await enterCode('12345');
    expect(confirm()).toBeDisabled();
    await enterCode('123456');
    expect(confirm()).toBeEnabled();
    await enterCode('12345');
    expect(confirm()).toBeDisabled();
  });

  it('takes a pasted, formatted code whole and checks it without a name or consent', async () => {
    const { auth } = await renderCodeScreen();
    await enterCode('12 34-56');
    await fireEvent.press(confirm());
    // An ordinary sign-in sends null for both the consent version and the name; they are filled in
    // only from the registration step.
    expect(auth.verified).toEqual([{ code: '123456', consentVersion: null, displayName: null }]);
  });

  it('keeps the entered code after a failed check and announces the message under it', async () => {
    const { auth } = await renderCodeScreen();
    await enterCode('123456');
    await fireEvent.press(confirm());
    // The fake controller does not change its status on a press, so the test plays the running and
    // then the failed check.
    await auth.emit({ status: AuthStatus.loading });
    expect(confirm()).toBeBusy();

    await auth.emit({ status: AuthStatus.error, errorMessage: 'Неверный код подтверждения' });

    expect(screen.getByText('Неверный код подтверждения')).toBeOnTheScreen();
    expect(isInLiveRegion(screen.getByText('Неверный код подтверждения'))).toBe(true);
    expect(codeInput()).toHaveProp('value', '123456');
    // A second recorded check shows that the button works again with the code that was kept,
    // without typing it anew.
    await fireEvent.press(confirm());
    expect(auth.verified).toHaveLength(2);
  });

  describe('registration step', () => {
    async function renderRegistration() {
      const harness = await renderCodeScreen();
      // The code goes in before the step changes, since the registration request sends it again
      // together with the name and the consent.
      await enterCode('123456');
      await harness.auth.emit({ status: AuthStatus.nameRequired });
      return harness;
    }

    it('asks for the name and the consent, with "Продолжить" instead of "Подтвердить"', async () => {
      await renderRegistration();
      expect(screen.getByText('Как вас зовут?')).toBeOnTheScreen();
      expect(screen.getByText('Имя увидят только близкие в вашей семье')).toBeOnTheScreen();
      expect(screen.getByTestId('display-name-input')).toHaveProp('placeholder', 'Анна');
      expect(screen.getByTestId('display-name-input')).toHaveProp('autoCapitalize', 'words');
      expect(screen.queryByRole('button', { name: 'Подтвердить' })).toBeNull();
      expect(consentBox()).not.toBeChecked();
    });

    // The name is measured after trimming: "  А  " has five characters but counts as one, which is
    // below the minimum of two. Consent is a separate condition, so a good name alone leaves the
    // button disabled.
    it.each([
      { case: 'no name, consent ticked', name: '', ticked: true, enabled: false },
      { case: 'one letter, consent ticked', name: 'А', ticked: true, enabled: false },
      { case: 'one letter between spaces, consent ticked', name: '  А  ', ticked: true, enabled: false },
      { case: 'spaces only, consent ticked', name: '      ', ticked: true, enabled: false },
      { case: 'two letters, no consent', name: 'Ян', ticked: false, enabled: false },
      { case: 'two letters, consent ticked', name: 'Ян', ticked: true, enabled: true },
    ])('with $case the button is enabled: $enabled', async ({ name, ticked, enabled }) => {
      await renderRegistration();
      await typeName(name);
      if (ticked) await fireEvent.press(consentBox());
      if (enabled) expect(proceed()).toBeEnabled();
      else expect(proceed()).toBeDisabled();
    });

    it('unticking the consent disables the button again', async () => {
      await renderRegistration();
      await typeName('Анна');
      await fireEvent.press(consentBox());
      expect(consentBox()).toBeChecked();
      await fireEvent.press(consentBox());
      expect(consentBox()).not.toBeChecked();
      expect(proceed()).toBeDisabled();
    });

    it('sends the consent version and the trimmed name', async () => {
      const { auth } = await renderRegistration();
      await typeName('  Анна Петрова ');
      await fireEvent.press(consentBox());
      await fireEvent.press(proceed());
      expect(auth.verified).toEqual([
        { code: '123456', consentVersion: '2026-09-25', displayName: 'Анна Петрова' },
      ]);
    });

    it('while its check runs keeps the step on screen with the box, the link and the button locked', async () => {
      const { auth } = await renderRegistration();
      await typeName('Анна');
      await fireEvent.press(consentBox());
      await fireEvent.press(proceed());

      // The status is now loading and no longer nameRequired, so the screen has to remember that
      // it is in the registration step, or the name and the consent would vanish during the check.
      await auth.emit({ status: AuthStatus.loading });

      expect(consentBox()).toBeDisabled();
      expect(policyLink()).toBeDisabled();
      expect(proceed()).toBeDisabled();
      expect(proceed()).toBeBusy();
      // A press on the locked box must change nothing: it was ticked before the request and has to
      // stay ticked.
      await fireEvent.press(consentBox());
      expect(consentBox()).toBeChecked();
    });

    it('shows a missing consent reported by the backend inside the step, announced', async () => {
      const { auth } = await renderRegistration();
      const message = 'Подтвердите согласие на обработку персональных данных';
      // The same status as before, now with a message: the refusal is shown without leaving the
      // step, and the box can still be ticked.
      await auth.emit({ status: AuthStatus.nameRequired, errorMessage: message });
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(isInLiveRegion(screen.getByText(message))).toBe(true);
      expect(consentBox()).toBeEnabled();
    });

    it('cuts the name at 100 characters and counts them', async () => {
      await renderRegistration();
      // One character over the limit, so the cut is visible: 101 go in, 100 stay, and the counter
      // agrees with the field.
      await typeName('я'.repeat(101));
      expect(screen.getByTestId('display-name-input')).toHaveProp('value', 'я'.repeat(100));
      expect(screen.getByText('100/100')).toBeOnTheScreen();
    });

    it('opens the privacy policy from the link', async () => {
      const loader = jest.fn(async () => 'Мы храним только нужное.');
      // Renders directly instead of through renderRegistration, which takes no overrides. The link
      // needs no entered code, so that step is left out.
      const { auth } = await renderCodeScreen({
        overrides: [overrideWithValue(privacyPolicyLoaderProvider, loader)],
      });
      await auth.emit({ status: AuthStatus.nameRequired });

      // The asynchronous act waits until the loader's promise has resolved and the policy text is
      // drawn.
      await act(async () => fireEvent.press(policyLink()));

      expect(loader).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Мы храним только нужное.')).toBeOnTheScreen();
      expect(screen.getAllByText('Политика конфиденциальности')).toHaveLength(2);
    });
  });

  it.each([
    [AuthStatus.authenticated, 'home'],
    [AuthStatus.consentOutdated, 'consentUpdate'],
  ] as const)('on %s replaces the whole stack by %s', async (status, route) => {
    const { auth, routes } = await renderCodeScreen();
    await auth.emit({ status: AuthStatus.loading });
    // A running check alone moves nothing; only the final status does.
    expect(routes()).toEqual(['login', 'otp']);

    await auth.emit({ status });

    // Neither login nor otp is left below, so going back cannot return to the finished sign-in.
    expect(routes()).toEqual([route]);
    expect(screen.getByText(`route:${route}`)).toBeOnTheScreen();
  });
});

describe('sending again and changing the contact', () => {
  // Switched on before each render, so that the send time, the countdown and the clock moved by
  // pass all belong to the same faked time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // ⍽ stands for the no-break space that keeps a wait on one line.
  const nb = (text: string) => text.replace(/⍽/g, '\u00a0');
  // The no-break spaces have to be in the expected name too: resendIn('60⍽с') puts one before 60
  // and one before the unit, and an ordinary space there would not match.
  const resendIn = (wait: string) => nb(`Отправить код ещё раз (через⍽${wait})`);
  // Found by its test id because its name changes with the remaining time.
  const resend = () => screen.getByTestId('otp-resend');

  /** Lets the stand-in's answers arrive; unlike `settle`, moves no time. */
  async function answered() {
    await act(async () => {});
  }

  async function pass(milliseconds: number) {
    // The asynchronous advance lets promises run between the timers, and act applies the state
    // updates that each tick causes.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(milliseconds);
    });
  }

  /** The sign-in screens with the real controller over a backend stand-in whose answers the test sets. */
  async function renderSignIn() {
    // By default every call succeeds. A test turns a single answer into a failure with
    // mockRejectedValueOnce, after which the default applies again.
    const backend = {
      requestOtp: jest.fn<Promise<void>, [OtpChannel, string]>(async () => {}),
      verifyOtp: jest.fn<Promise<AuthTokens>, unknown[]>(async () => nextParentTokens),
      restoreSession: async () => null,
      logout: async () => {},
    };
    const controller = new AuthController(backend, null, memoryCodeSteps().store);
    const app = await renderInApp(LoginScreen, {
      screenRoute: 'login',
      routes: { otp: OtpScreen },
      placeholders: ['home', 'consentUpdate'],
      overrides: [
        overrideWithValue(authControllerProvider, controller),
        overrideWithValue(smsLoginEnabledProvider, false),
      ],
    });
    // Goes through the real login form instead of starting on the code screen. When the send
    // succeeds the login screen pushes otp, so a test begins there with the first send already
    // recorded and its minute running.
    await fireEvent.changeText(screen.getByTestId('contact-input'), 'anna@yandex.ru');
    await fireEvent.press(screen.getByRole('button', { name: 'Получить код' }));
    await answered();
    return { ...app, backend };
  }

  it('counts down the minute after a send, then sends again to the same contact and says so', async () => {
    const { backend, routes } = await renderSignIn();
    expect(routes()).toEqual(['login', 'otp']);
    expect(screen.getByRole('button', { name: resendIn('60⍽с') })).toBeDisabled();

    // Stops one second short of the minute and then completes it, which pins the moment of release
    // to 60 seconds and not merely somewhere near it.
    await pass(59_000);
    expect(screen.getByRole('button', { name: resendIn('1⍽с') })).toBeDisabled();
    await pass(1_000);
    expect(screen.getByRole('button', { name: 'Отправить код ещё раз' })).toBeEnabled();

    await fireEvent.press(resend());
    await answered();

    // The first call is the send from the login screen, the second the one from here. Both carry
    // the same channel and contact, although the contact is not typed again.
    expect(backend.requestOtp.mock.calls).toEqual([
      ['email', 'anna@yandex.ru'],
      ['email', 'anna@yandex.ru'],
    ]);
    expect(routes()).toEqual(['login', 'otp']);
    expect(isInLiveRegion(screen.getByText('Новый код отправлен'))).toBe(true);
    expect(screen.getByRole('button', { name: resendIn('60⍽с') })).toBeDisabled();
  });

  it('after a refused send holds the button for the retry-after, with the refusal announced', async () => {
    const { backend } = await renderSignIn();
    // The minute after the first send has to run out first, or the button would still be disabled
    // and the press would do nothing.
    await pass(60_000);
    // The rejection is made from a 429 response by the same mapping that AuthApi uses, so the
    // retry-after header is read as part of the test.
    backend.requestOtp.mockRejectedValueOnce(
      AuthApi._mapAuthError(responseError(429, { detail: 'OTP_TOO_OFTEN' }, { 'retry-after': '150' })),
    );

    await fireEvent.press(resend());
    await answered();

    expect(isInLiveRegion(screen.getByText('Слишком много попыток. Попробуйте позже'))).toBe(true);
    expect(screen.queryByText('Новый код отправлен')).toBeNull();
    // 150 seconds are two and a half minutes, rounded up to 3. After 90 more seconds 60 are left,
    // and the name changes from minutes to seconds.
    expect(screen.getByRole('button', { name: resendIn('3⍽мин') })).toBeDisabled();
    // The last minute counts in seconds.
    await pass(90_000);
    expect(screen.getByRole('button', { name: resendIn('60⍽с') })).toBeDisabled();
    await pass(60_000);
    expect(screen.getByRole('button', { name: 'Отправить код ещё раз' })).toBeEnabled();
  });

  it('after the wrong-code limit keeps "Подтвердить" disabled until the wait is over', async () => {
    const { backend } = await renderSignIn();
    backend.verifyOtp.mockRejectedValueOnce(
      AuthApi._mapAuthError(responseError(429, { detail: 'OTP_PAUSED' }, { 'retry-after': '900' })),
    );
    // The digits do not matter, as the stub refuses whatever it gets; there only have to be six
    // for the button to be enabled.
    await enterCode('000000');
    await fireEvent.press(confirm());
    await answered();

    const message = screen.getByText(/^Слишком много неверных кодов/);
    // The phrase of the wait breaks nowhere inside.
    expect(message).toHaveTextContent(nb('Слишком много неверных кодов. Попробуйте⍽через⍽15⍽мин.'));
    // A full code again, so that the disabled button is due to the wait and not to a missing
    // digit.
    await enterCode('123456');
    expect(confirm()).toBeDisabled();
    expect(resend()).toBeDisabled();

    // The wait is 900 seconds: at 899 the button is still held, one second later it is free. The
    // minute after the send ended long before, so resending is possible by then too.
    await pass(899_000);
    expect(confirm()).toBeDisabled();
    await pass(1_000);
    expect(confirm()).toBeEnabled();
    expect(resend()).toBeEnabled();
  });

  // The values sit on the edges between units. Up to 60 seconds are named in seconds, 61 round up
  // to 2 minutes, an hour still reads as 60 minutes, and a full day is given in hours.
  it.each([
    [60, '60⍽с'],
    [61, '2⍽мин'],
    [3600, '60⍽мин'],
    [86_400, '24⍽ч'],
  ])('names a wait of %i s on the button as "%s"', async (seconds, wait) => {
    // The deadline is in milliseconds and counted from the faked clock, so 61 seconds become now
    // plus 61 000.
    await renderCodeScreen({ authState: { ...sent, resendAllowedAt: Date.now() + seconds * 1000 } });
    expect(screen.getByRole('button', { name: resendIn(wait) })).toBeDisabled();
  });

  it('locks both buttons while a request runs', async () => {
    const { auth } = await renderCodeScreen();
    await auth.emit({ status: AuthStatus.loading });
    expect(resend()).toBeDisabled();
    expect(screen.getByTestId('otp-change-contact')).toBeDisabled();
  });

  it.each([
    [OtpChannel.email, 'anna@yandex.ru', 'Изменить email', 'Изменить номер', 'email-address'],
    [OtpChannel.sms, '+79161234567', 'Изменить номер', 'Изменить email', 'phone-pad'],
  ])(
    'for %s goes back to the login screen with the contact by %p',
    async (channel, target, label, otherLabel, keyboard) => {
      // The SMS flag is on for both cases: without it the login screen would not take over a phone
      // contact, and its field would come back empty.
      const { routes } = await renderCodeScreen({ smsLogin: true, authState: { ...sent, channel, target } });
      expect(screen.queryByRole('button', { name: otherLabel })).toBeNull();

      await fireEvent.press(screen.getByRole('button', { name: label }));

      expect(routes()).toEqual(['login']);
      // The login screen was mounted below while the status was already otpSent, so it took the
      // channel and the contact as its initial values; nothing is handed over on the way back.
      expect(screen.getByTestId('contact-input')).toHaveProp('value', target);
      expect(screen.getByTestId('contact-input')).toHaveProp('keyboardType', keyboard);
    },
  );

  it('offers neither in the registration step', async () => {
    const { auth } = await renderCodeScreen();
    await auth.emit({ status: AuthStatus.nameRequired });
    // Both are expected to be gone, not merely disabled, hence the queries that return null
    // instead of throwing.
    expect(screen.queryByTestId('otp-resend')).toBeNull();
    expect(screen.queryByTestId('otp-change-contact')).toBeNull();
  });
});
