/*
 * Drives the login screen by typing, choosing a channel and pressing the button, then reads the
 * requests recorded by the fake controller, the snack bars and the route stack. The tests emit
 * loading, error and otpSent themselves, which separates what the screen sends from how it reacts
 * to a status. Most of the checks on the field depend on the chosen channel, since that decides
 * its keyboard, label and validation.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { OtpChannel } from '@/domain/enums/otpChannel';
import { isInLiveRegion } from '@/testing/liveRegion';
import { AuthStatus } from '../application/authState';
import { renderAuthScreens } from '@/testing/authScreensTestKit';

const button = () => screen.getByRole('button', { name: 'Получить код' });
/**
 * Looked up again at each use, because the screen keys the field by channel: after a switch, a
 * node kept from before would belong to the unmounted field.
 */
const field = () => screen.getByTestId('contact-input');

async function type(text: string) {
  await fireEvent.changeText(field(), text);
}

describe('LoginScreen', () => {
  it('without the SMS switch shows no channel selector and asks for an e-mail', async () => {
    await renderAuthScreens({ stack: ['login'], smsLogin: false });

    // With the flag off the whole selector is left out, so the e-mail channel the screen starts
    // with cannot be changed.
    expect(screen.queryByTestId('channel-sms')).toBeNull();
    expect(screen.queryByText('SMS')).toBeNull();
    expect(field()).toHaveProp('keyboardType', 'email-address');
    expect(field()).toHaveProp('accessibilityLabel', 'Email, адрес электронной почты');
    expect(screen.getByText('Tovrin')).toBeOnTheScreen();
    expect(screen.getByText('Знаю, где ребёнок, и не мешаю взрослеть')).toBeOnTheScreen();
  });

  it('offers screen readers the field and the button only, both named in Russian', async () => {
    await renderAuthScreens({ stack: ['login'] });
    // The field's icon is a picture of its label: no button, no private-use glyph, the label said once.
    expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual([
      'Получить код',
    ]);
    // Matches drawn text, not accessibility labels: the word may be part of the input's spoken
    // label, but must not stand beside it as a second text.
    expect(screen.queryByText('Email')).toBeNull();
    expect(field()).toHaveProp('accessibilityLabel', 'Email, адрес электронной почты');
  });

  it('names the channel segments in Russian', async () => {
    await renderAuthScreens({ stack: ['login'], smsLogin: true });
    expect(screen.getByRole('button', { name: 'Вход по SMS' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Вход по Email' })).toBeOnTheScreen();
  });

  it('switching from Email to SMS clears a half-typed address and shows the phone hint and help', async () => {
    await renderAuthScreens({ stack: ['login'], smsLogin: true });
    await type('anna@ya');
    expect(screen.queryByText('Можно без +7 — просто 10 цифр')).toBeNull();

    await fireEvent.press(screen.getByTestId('channel-sms'));

    expect(field()).toHaveProp('value', '');
    expect(field()).toHaveProp('placeholder', '+7 (900) 000-00-00');
    expect(field()).toHaveProp('keyboardType', 'phone-pad');
    expect(field()).toHaveProp('accessibilityLabel', 'Номер телефона');
    expect(screen.getByText('Можно без +7 — просто 10 цифр')).toBeOnTheScreen();
    // Follows from the cleared contact: the button needs some text that is not blank.
    expect(button()).toBeDisabled();
  });

  it('choosing the segment already selected keeps the typed text', async () => {
    await renderAuthScreens({ stack: ['login'], smsLogin: true });
    await type('anna@ya');
    // The selected segment still reports its value when pressed. The screen compares it with the
    // current channel and returns before it would clear the contact.
    await fireEvent.press(screen.getByTestId('channel-email'));
    expect(field()).toHaveProp('value', 'anna@ya');
  });

  // The button asks only for text that is not blank. A single "a" enables it, because whether the
  // contact is valid is judged on the press.
  it.each([
    { case: 'nothing', text: '', enabled: false },
    { case: 'spaces only', text: '   ', enabled: false },
    { case: 'one character', text: 'a', enabled: true },
  ])('with $case typed the button is enabled: $enabled', async ({ text, enabled }) => {
    await renderAuthScreens({ stack: ['login'] });
    await type(text);
    if (enabled) expect(button()).toBeEnabled();
    else expect(button()).toBeDisabled();
  });

  // Both texts are long enough to enable the button, so the refusal comes from the validation
  // inside the press handler, which returns before it calls requestOtp.
  it.each([
    ['an e-mail without @', false, 'anna.yandex.ru', 'Введите корректный email'],
    ['a short phone number', true, '912 345', 'Введите корректный российский номер телефона'],
  ])('refuses %s with a snack bar and sends nothing', async (_case, sms, text, message) => {
    const { auth, snackBars } = await renderAuthScreens({ stack: ['login'], smsLogin: true });
    if (sms) await fireEvent.press(screen.getByTestId('channel-sms'));
    await type(text);

    await fireEvent.press(button());

    expect(snackBars).toEqual([message]);
    expect(auth.requested).toEqual([]);
  });

  // The text is typed as a person might write it, and the request must carry the canonical form:
  // the address trimmed and in lower case, the phone number without punctuation and with its
  // leading 8 turned into +7.
  it.each([
    ['e-mail', false, '  Anna.Petrova@Yandex.RU ', OtpChannel.email, 'anna.petrova@yandex.ru'],
    ['phone', true, '8 (912) 345-67-89', OtpChannel.sms, '+79123456789'],
  ])('requests a code for a normalised %s', async (_case, sms, text, channel, target) => {
    const { auth, snackBars } = await renderAuthScreens({ stack: ['login'], smsLogin: true });
    if (sms) await fireEvent.press(screen.getByTestId('channel-sms'));
    await type(text);

    await fireEvent.press(button());

    expect(auth.requested).toEqual([{ channel, target }]);
    expect(snackBars).toEqual([]);
  });

  it('while the request runs, locks the selector and the field and shows the button busy', async () => {
    const { auth } = await renderAuthScreens({ stack: ['login'], smsLogin: true });
    // Typed first, so that the disabled button below can only come from the loading status and not
    // from an empty field.
    await type('anna@yandex.ru');

    await auth.emit({ status: AuthStatus.loading });

    expect(button()).toBeDisabled();
    expect(button()).toBeBusy();
    expect(field()).toHaveProp('editable', false);
    expect(screen.getByTestId('channel-sms')).toBeDisabled();
  });

  it('shows the failure message under the field only in the error status, announced', async () => {
    const { auth } = await renderAuthScreens({ stack: ['login'] });
    const message = 'Не удалось отправить код. Попробуйте через минуту';

    await auth.emit({ status: AuthStatus.error, errorMessage: message });
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(isInLiveRegion(screen.getByText(message))).toBe(true);

    // Leaving the error status is enough to remove the message; nothing has to be typed or pressed
    // for it.
    await auth.emit({ status: AuthStatus.nameRequired });
    expect(screen.queryByText(message)).toBeNull();
  });

  it('opens the code screen when a code is sent from it, and on nothing else', async () => {
    const { auth, routes } = await renderAuthScreens({ stack: ['login'] });

    await auth.emit({ status: AuthStatus.loading });
    await auth.emit({ status: AuthStatus.error, errorMessage: 'Слишком много попыток. Попробуйте позже' });
    expect(routes()).toEqual(['login']);

    await auth.emit({ status: AuthStatus.otpSent, target: 'anna@yandex.ru' });
    expect(routes()).toEqual(['login', 'otp']);

    // A code sent again from the code screen keeps that one screen.
    await auth.emit({ status: AuthStatus.loading });
    // The login screen is still mounted below and hears this otpSent too. It pushes only while
    // focused, otherwise the stack would grow to login, otp, otp.
    await auth.emit({ status: AuthStatus.otpSent });
    expect(routes()).toEqual(['login', 'otp']);
  });
});
