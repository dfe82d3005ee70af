import { act, fireEvent, screen } from '@testing-library/react-native';

import { privacyPolicyLoaderProvider } from '@/core/consent/consentPolicyLoader';
import { overrideWithValue } from '@/core/di/provider';
import { OtpChannel } from '@/domain/enums/otpChannel';
import { isInLiveRegion } from '@/testing/liveRegion';
import { AuthStatus } from '../application/authState';
import { renderAuthScreens, type AuthScreensOptions } from '@/testing/authScreensTestKit';

const sent = { status: AuthStatus.otpSent, channel: OtpChannel.email, target: 'anna@yandex.ru' } as const;

function renderCodeScreen(options: Partial<AuthScreensOptions> = {}) {
  return renderAuthScreens({ stack: ['login', 'otp'], authState: sent, ...options });
}

const codeInput = () => screen.getByTestId('otp-code-input');
const confirm = () => screen.getByRole('button', { name: 'Подтвердить' });
const proceed = () => screen.getByRole('button', { name: 'Продолжить' });
const consentBox = () =>
  screen.getByRole('checkbox', { name: 'Даю согласие на обработку персональных данных' });
const policyLink = () => screen.getByRole('button', { name: 'Политика конфиденциальности' });

async function enterCode(text: string) {
  await fireEvent.changeText(codeInput(), text);
}

async function typeName(text: string) {
  await fireEvent.changeText(screen.getByTestId('display-name-input'), text);
}

describe('OtpScreen', () => {
  it('names where the code went and goes back to the login screen by the back arrow', async () => {
    const { routes } = await renderCodeScreen();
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
    expect(auth.verified).toEqual([{ code: '123456', consentVersion: null, displayName: null }]);
  });

  it('keeps the entered code after a failed check and announces the message under it', async () => {
    const { auth } = await renderCodeScreen();
    await enterCode('123456');
    await fireEvent.press(confirm());
    await auth.emit({ status: AuthStatus.loading });
    expect(confirm()).toBeBusy();

    await auth.emit({ status: AuthStatus.error, errorMessage: 'Неверный код подтверждения' });

    expect(screen.getByText('Неверный код подтверждения')).toBeOnTheScreen();
    expect(isInLiveRegion(screen.getByText('Неверный код подтверждения'))).toBe(true);
    expect(codeInput()).toHaveProp('value', '123456');
    await fireEvent.press(confirm());
    expect(auth.verified).toHaveLength(2);
  });

  describe('registration step', () => {
    async function renderRegistration() {
      const harness = await renderCodeScreen();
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

      await auth.emit({ status: AuthStatus.loading });

      expect(consentBox()).toBeDisabled();
      expect(policyLink()).toBeDisabled();
      expect(proceed()).toBeDisabled();
      expect(proceed()).toBeBusy();
      await fireEvent.press(consentBox());
      expect(consentBox()).toBeChecked();
    });

    it('shows a missing consent reported by the backend inside the step, announced', async () => {
      const { auth } = await renderRegistration();
      const message = 'Подтвердите согласие на обработку персональных данных';
      await auth.emit({ status: AuthStatus.nameRequired, errorMessage: message });
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(isInLiveRegion(screen.getByText(message))).toBe(true);
      expect(consentBox()).toBeEnabled();
    });

    it('cuts the name at 100 characters and counts them', async () => {
      await renderRegistration();
      await typeName('я'.repeat(101));
      expect(screen.getByTestId('display-name-input')).toHaveProp('value', 'я'.repeat(100));
      expect(screen.getByText('100/100')).toBeOnTheScreen();
    });

    it('opens the privacy policy from the link', async () => {
      const loader = jest.fn(async () => 'Мы храним только нужное.');
      const { auth } = await renderCodeScreen({
        overrides: [overrideWithValue(privacyPolicyLoaderProvider, loader)],
      });
      await auth.emit({ status: AuthStatus.nameRequired });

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
    expect(routes()).toEqual(['login', 'otp']);

    await auth.emit({ status });

    expect(routes()).toEqual([route]);
    expect(screen.getByText(`route:${route}`)).toBeOnTheScreen();
  });
});
