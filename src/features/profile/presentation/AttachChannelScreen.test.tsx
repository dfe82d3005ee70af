/*
 * Drives the attach screen through real navigation, from a small opener on the home route to the
 * contact step, the code step and back. The account's attach calls stay pending until a test
 * answers them, which lets the tests look at the busy state and leave in the middle of a request.
 * An answer without an argument means success, one with a failure means refusal. What the opener
 * hears is collected in a list shared by the tests, and opening the screen through the helper
 * empties it.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import type { RootStackParamList } from '@/core/navigation/rootNavigator';
import type { OtpChannel } from '@/domain/enums/otpChannel';
import { settle } from '@/testing/renderInApp';
import { AttachChannelFailure } from '../domain/attachChannelFailure';
import { awaitAttachChannel } from './attachChannelResults';
import { tapTwiceBeforeRedraw } from '@/testing/doubleTapTestKit';
import { renderProfile } from '@/testing/profileScreensTestKit';

// Jest hoists this above the imports, so the screen's modules already get the silent log when they
// load.
jest.mock('@/core/observability/log', () => ({ printLine: jest.fn(), logLine: jest.fn() }));

// Fake timers have to be in place before anything renders; real ones return afterwards so that no
// test passes its clock on.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Holds one entry per answer heard, so a test can also see a second, unwanted answer.
 */
let outcomes: boolean[];

/** Stands in for the settings block: opens the screen and records what it heard back. */
function Opener() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The promise settles only when the screen reports back, so the press handler does not wait for
  // it and the outcome is recorded later.
  const open = (channel: OtpChannel) =>
    void awaitAttachChannel(channel, (params) => navigation.navigate('attachChannel', params)).then(
      (attached) => outcomes.push(attached),
    );
  return (
    <>
      <Button onPress={() => open('email')}>open email</Button>
      <Button onPress={() => open('sms')}>open sms</Button>
    </>
  );
}

/**
 * The button is found by its text, so the labels in the opener must keep matching the channel
 * values.
 */
async function openAttach(channel: OtpChannel) {
  outcomes = [];
  const app = await renderProfile({ screen: Opener });
  await fireEvent.press(screen.getByText(`open ${channel}`));
  await settle();
  return app;
}

async function tap(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Ends in the code step with the first request already answered, so a later answer belongs to the
 * next call a test makes.
 */
async function toCodeStep(channel: OtpChannel, contact: string) {
  const app = await openAttach(channel);
  await fireEvent.changeText(screen.getByTestId('contact-input'), contact);
  await tap('attach_request_code');
  await app.account.answerAttach();
  return app;
}

describe('the contact step', () => {
  it.each<[OtpChannel, string, string]>([
    ['email', 'Добавить email', 'Запасной способ входа — пригодится, если сменится номер телефона.'],
    ['sms', 'Добавить телефон', 'Запасной способ входа — пригодится, если не будет доступа к почте.'],
  ])('for %s is titled %p with its hint', async (channel, title, hint) => {
    await openAttach(channel);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
  });

  it('enables "Получить код" only for a contact that is not blank', async () => {
    await openAttach('email');
    expect(screen.getByTestId('attach_request_code')).toBeDisabled();
    // Spaces alone count as blank because the screen trims before deciding whether the button
    // works.
    await fireEvent.changeText(screen.getByTestId('contact-input'), '   ');
    expect(screen.getByTestId('attach_request_code')).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('contact-input'), 'anna@mail.ru');
    expect(screen.getByTestId('attach_request_code')).toBeEnabled();
  });

  it('sends one request for a double tap, with the field disabled meanwhile', async () => {
    const { account } = await openAttach('sms');
    await fireEvent.changeText(screen.getByTestId('contact-input'), '9001234567');
    // The second tap lands before the busy button is drawn, so the disabled look alone could not
    // stop it; the single call below shows that it was dropped.
    await tapTwiceBeforeRedraw(screen.getByTestId('attach_request_code'));
    await settle();
    // The ten digits typed go out in full form: 9001234567 becomes +79001234567.
    expect(account.attachCalls).toEqual(['request sms +79001234567']);
    expect(screen.getByTestId('contact-input')).toBeDisabled();
    expect(screen.getByTestId('attach_request_code')).toBeBusy();
  });

  it('says why a contact is refused and stays in the step', async () => {
    const { account } = await openAttach('email');
    await fireEvent.changeText(screen.getByTestId('contact-input'), 'papa@yandex.ru');
    await tap('attach_request_code');
    await account.answerAttach(AttachChannelFailure.taken());
    expect(screen.getByTestId('attach_error')).toHaveTextContent(
      'Этот телефон или email уже привязан к другому аккаунту',
    );
    expect(screen.getByTestId('contact-input')).toBeEnabled();
  });

  it('checks the contact before sending it', async () => {
    const { account } = await openAttach('sms');
    await fireEvent.changeText(screen.getByTestId('contact-input'), '12345');
    await tap('attach_request_code');
    expect(screen.getByTestId('attach_error')).toHaveTextContent(
      'Введите корректный российский номер телефона',
    );
    // No call was recorded, so the message comes from the check in the app and not from an answer.
    expect(account.attachCalls).toEqual([]);
  });
});

describe('the code step', () => {
  it('names where the code went and enables "Подтвердить" at the sixth digit', async () => {
    await toCodeStep('sms', '+7 (900) 123-45-67');
    // Shows the normalised contact from the controller's state, without the spaces, brackets and
    // dashes that were typed.
    expect(screen.getByText('Код отправлен на +79001234567')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('otp-code-input'), '12345');
    expect(screen.getByTestId('attach_confirm')).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('otp-code-input'), '123456');
    expect(screen.getByTestId('attach_confirm')).toBeEnabled();
  });

  it('keeps the step with the reason for a wrong code; a pause names its wait', async () => {
    const { account } = await toCodeStep('sms', '9001234567');
    await fireEvent.changeText(screen.getByTestId('otp-code-input'), '000000');
    await tap('attach_confirm');
    await account.answerAttach(AttachChannelFailure.badCode());
    expect(screen.getByTestId('attach_error')).toHaveTextContent('Код неверный или истёк — запросите новый');
    expect(screen.getByTestId('otp-code-input')).toBeOnTheScreen();

    // Sending again works from the code step after a refused code, and its own refusal replaces
    // the earlier message.
    await tap('attach_resend');
    await account.answerAttach(AttachChannelFailure.tooOften(90));
    expect(screen.getByTestId('attach_error')).toHaveTextContent('Слишком часто. Попробуйте через 2 мин');
    // Earlier calls are in the list as well, so only the last one is checked: the repeat goes to
    // the same normalised number.
    expect(account.attachCalls.at(-1)).toBe('request sms +79001234567');
  });

  it.each<[OtpChannel, string, string]>([
    ['sms', '9001234567', 'Изменить номер'],
    ['email', 'anna@yandex.ru', 'Изменить email'],
  ])('goes back to the contact for %s with %p, and the code is gone', async (channel, contact, label) => {
    const { account } = await toCodeStep(channel, contact);
    await fireEvent.changeText(screen.getByTestId('otp-code-input'), '123456');
    await fireEvent.press(screen.getByText(label));
    await settle();
    // The field shows the text as typed, 9001234567 and not +79001234567, because the screen keeps
    // it apart from the normalised target.
    expect(screen.getByTestId('contact-input').props.value).toBe(contact);
    await tap('attach_request_code');
    await account.answerAttach();
    // Six digits were entered before going back. Had the screen kept them, the button would be
    // enabled over an empty code field.
    expect(screen.getByTestId('attach_confirm')).toBeDisabled();
  });

  it('closes with true once the contact is attached', async () => {
    const app = await toCodeStep('email', 'anna@mail.ru');
    await fireEvent.changeText(screen.getByTestId('otp-code-input'), '654321');
    await tap('attach_confirm');
    await app.account.answerAttach();
    expect(app.routes()).toEqual(['home']);
    // Exactly one entry: the screen also reports false when it unmounts, and that must not reach
    // the opener after true.
    expect(outcomes).toEqual([true]);
  });
});

it('closes with false when the parent leaves while a request runs, and nothing is left behind', async () => {
  const app = await openAttach('sms');
  await fireEvent.changeText(screen.getByTestId('contact-input'), '9001234567');
  await tap('attach_request_code');
  await fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  await settle();
  // The answer arrives after the screen has gone, and must neither add a second outcome nor show
  // up in the next visit.
  await app.account.answerAttach();
  expect(outcomes).toEqual([false]);

  // Opens the same channel again without the helper, so the app and the outcomes carry over and
  // any leftover state would be visible.
  await fireEvent.press(screen.getByText('open sms'));
  await settle();
  expect(screen.getByTestId('contact-input').props.value).toBe('');
  expect(screen.getByTestId('attach_request_code')).toBeDisabled();
  expect(screen.queryByText(/^Код отправлен/)).toBeNull();
});
