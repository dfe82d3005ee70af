/*
 * Follows the controller through contact, code and done against a backend that answers only on
 * command. A test starts a call without awaiting it, looks at the busy state, answers, and then
 * awaits the call to see the outcome. The fake logs each request as one line of text, which shows
 * both what was sent and that nothing was sent.
 */
import type { OtpChannel } from '@/domain/enums/otpChannel';
import { NetworkFailure } from '@/domain/failures/networkFailure';
import { deferred, type Deferred } from '@/testing/deferred';
import { AttachChannelFailure } from '../domain/attachChannelFailure';
import type { LoginMethodsRepository } from '../domain/loginMethodsRepository';
import { AttachChannelController } from './attachChannelController';
import { AttachStep } from './attachChannelState';

/** The attach calls; each waits until the test answers it. */
class PendingAttach implements Pick<LoginMethodsRepository, 'attachRequest' | 'attachVerify'> {
  readonly calls: string[] = [];
  /**
   * Answers are never removed, and `answer` takes the newest, so a test has to answer a call
   * before it starts the next one.
   */
  private readonly _answers: Array<Deferred<void>> = [];

  attachRequest(channel: OtpChannel, target: string): Promise<void> {
    return this._call(`request ${channel} ${target}`);
  }

  attachVerify(channel: OtpChannel, code: string, target: string): Promise<void> {
    // Target before code, unlike the parameter order; expectations have to follow the log: `verify
    // sms +79001234567 123456`.
    return this._call(`verify ${channel} ${target} ${code}`);
  }

  /**
   * Settles the newest call: no argument means success, anything else is the rejection. It fails
   * if no call has been made yet.
   */
  async answer(error?: unknown): Promise<void> {
    const answer = this._answers.at(-1)!;
    if (error === undefined) answer.resolve();
    else answer.reject(error);
    // The rejection is swallowed here because it is meant for the controller. The extra microtask
    // gives the code waiting on the answer a further turn to run.
    await answer.promise.catch(() => {});
    await Promise.resolve();
  }

  /**
   * Logs the call before returning its promise, so a test can count requests while they are still
   * unanswered.
   */
  private _call(call: string): Promise<void> {
    this.calls.push(call);
    const answer = deferred<void>();
    this._answers.push(answer);
    return answer.promise;
  }
}

let backend: PendingAttach;

beforeEach(() => {
  backend = new PendingAttach();
});

/**
 * The cast is enough because the controller calls just the two methods the fake has.
 */
const controllerFor = (channel: OtpChannel) =>
  new AttachChannelController(channel, backend as unknown as LoginMethodsRepository);

/**
 * Brings a controller to the code step. `requestCode` runs up to the backend call without pausing,
 * so the answer finds a waiting request; awaiting `requestCode` before answering would never end.
 */
async function inCodeStep(channel: OtpChannel, raw: string) {
  const controller = controllerFor(channel);
  const requested = controller.requestCode(raw);
  await backend.answer();
  await requested;
  return controller;
}

describe('AttachChannelController', () => {
  it.each<[string, OtpChannel, string, string]>([
    ['a phone number in any form', 'sms', ' 8 (900) 123-45-67 ', '+79001234567'],
    ['an e-mail address with capitals', 'email', ' Anna@Yandex.RU ', 'anna@yandex.ru'],
  ])('sends a code to %s, normalised, and goes to the code step', async (_case, channel, raw, target) => {
    const controller = controllerFor(channel);
    const requested = controller.requestCode(raw);
    // The target is already the normalised contact while the step is still `contact`: it is stored
    // before the request goes out, and the step moves only on success.
    expect(controller.state).toMatchObject({ step: AttachStep.contact, target, busy: true });
    await backend.answer();
    await requested;
    expect(backend.calls).toEqual([`request ${channel} ${target}`]);
    expect(controller.state).toMatchObject({
      step: AttachStep.code,
      target,
      busy: false,
      errorMessage: null,
    });
  });

  it.each<[string, OtpChannel, string, string]>([
    [
      'a phone number that is not Russian',
      'sms',
      '+1 555 123 4567',
      'Введите корректный российский номер телефона',
    ],
    ['an address without an at sign', 'email', 'anna.yandex.ru', 'Введите корректный email'],
  ])('refuses %s without sending it', async (_case, channel, raw, message) => {
    // Can be awaited without an answer, since a refused contact returns before the backend is
    // called.
    const controller = controllerFor(channel);
    await controller.requestCode(raw);
    expect(backend.calls).toEqual([]);
    expect(controller.state).toMatchObject({ step: AttachStep.contact, errorMessage: message });
  });

  // The first call sets `busy` before it pauses, so the second one returns at that check. Neither
  // is awaited, as the request is left unanswered.
  it('sends one request for two quick taps on "Получить код"', async () => {
    const controller = controllerFor('sms');
    void controller.requestCode('9001234567');
    void controller.requestCode('9001234567');
    expect(backend.calls).toHaveLength(1);
  });

  // The first three errors bring their own message, with a pause of 90 seconds told as 2 minutes.
  // The `TypeError` is no `Failure`, so its text `boom` is replaced by the general message.
  it.each<[string, unknown, string]>([
    [
      'a contact of another account',
      AttachChannelFailure.taken(),
      'Этот телефон или email уже привязан к другому аккаунту',
    ],
    ['a pause of 90 seconds', AttachChannelFailure.tooOften(90), 'Слишком часто. Попробуйте через 2 мин'],
    ['a lost connection', NetworkFailure.serverError(503), 'Ошибка сервера'],
    ['an error that is no failure', new TypeError('boom'), 'Не получилось. Попробуйте ещё раз'],
  ])('stays in the contact step with the message for %s', async (_case, error, message) => {
    const controller = controllerFor('sms');
    const requested = controller.requestCode('9001234567');
    await backend.answer(error);
    await requested;
    expect(controller.state).toMatchObject({ step: AttachStep.contact, busy: false, errorMessage: message });
  });

  // `verify` is given the code alone; the contact in the logged call comes from the state that
  // `requestCode` left behind.
  it('checks the code for the contact it was sent to and ends done', async () => {
    const controller = await inCodeStep('sms', '9001234567');
    const verified = controller.verify('123456');
    expect(controller.state.busy).toBe(true);
    await backend.answer();
    await verified;
    expect(backend.calls.at(-1)).toBe('verify sms +79001234567 123456');
    expect(controller.state.step).toBe(AttachStep.done);
  });

  it('keeps the code step with the message for a wrong code; a resend clears it', async () => {
    const controller = await inCodeStep('sms', '9001234567');
    const verified = controller.verify('000000');
    await backend.answer(AttachChannelFailure.badCode());
    await verified;
    expect(controller.state).toMatchObject({
      step: AttachStep.code,
      errorMessage: 'Код неверный или истёк — запросите новый',
    });

    // Checked before the answer: starting a request builds a new state, and `next` drops the
    // message unless it is given one.
    const resent = controller.resendCode();
    expect(controller.state.errorMessage).toBeNull();
    await backend.answer();
    await resent;
    expect(backend.calls.at(-1)).toBe('request sms +79001234567');
    expect(controller.state.step).toBe(AttachStep.code);
  });

  it('goes back to the contact step for another contact', async () => {
    const controller = await inCodeStep('email', 'anna@yandex.ru');
    controller.changeContact();
    expect(controller.state).toMatchObject({ step: AttachStep.contact, errorMessage: null, busy: false });
  });

  // Rejects on purpose, to reach the `mounted` check in the error branch. `toBe` compares
  // identity: states are frozen and replaced on each change, so the same object means that no
  // state was set after `dispose`.
  it('writes nothing once discarded while a request runs', async () => {
    const controller = controllerFor('sms');
    const requested = controller.requestCode('9001234567');
    const before = controller.state;
    controller.dispose();
    await backend.answer(AttachChannelFailure.taken());
    await requested;
    expect(controller.state).toBe(before);
  });
});
