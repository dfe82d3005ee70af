/*
 * Checks `save` from three sides: the boolean it resolves to, the state it passes through, and
 * whether the account is reloaded. The fake repository holds each save open until `answer` is
 * called, so a test can look at the saving state, try a second save or dispose of the controller
 * in between.
 */
import { ValidationFailure } from '@/domain/failures/validationFailure';
import { deferred, type Deferred } from '@/testing/deferred';
import type { LoginMethods } from '../domain/loginMethods';
import type { LoginMethodsRepository } from '../domain/loginMethodsRepository';
import { DisplayNameController } from './displayNameController';

class PendingNames implements Pick<LoginMethodsRepository, 'updateDisplayName'> {
  readonly sent: string[] = [];
  private readonly _answers: Array<Deferred<LoginMethods>> = [];

  updateDisplayName(name: string): Promise<LoginMethods> {
    this.sent.push(name);
    const answer = deferred<LoginMethods>();
    this._answers.push(answer);
    return answer.promise;
  }

  /**
   * Settles the newest save; success echoes the name last sent, as an account with no phone or
   * e-mail.
   */
  answer(error?: unknown): void {
    const answer = this._answers.at(-1)!;
    if (error === undefined) answer.resolve({ phone: null, email: null, displayName: this.sent.at(-1)! });
    else answer.reject(error);
  }
}

let names: PendingNames;
let account: { reload: jest.Mock<Promise<void>, []> };
let controller: DisplayNameController;

beforeEach(() => {
  names = new PendingNames();
  // Only the call is of interest: `save` starts the reload without waiting for it.
  account = { reload: jest.fn(async () => {}) };
  controller = new DisplayNameController(names as unknown as LoginMethodsRepository, account);
});

describe('DisplayNameController.save', () => {
  it('saves the name trimmed and reports success', async () => {
    // 100 characters, sent as 102 with the spaces around them, so the length reaches the
    // repository only after trimming.
    const name = 'Я'.repeat(100);
    const saved = controller.save(` ${name} `);
    expect(controller.state).toEqual({ saving: true, error: null });
    names.answer();
    await expect(saved).resolves.toBe(true);
    expect(names.sent).toEqual([name]);
    expect(controller.state).toEqual({ saving: false, error: null });
    expect(account.reload).toHaveBeenCalledTimes(1);
  });

  it('refuses a second save while one is under way', async () => {
    const first = controller.save('Анна');
    // Resolves with no answer given, which shows that the second save is refused at once and not
    // queued behind the first.
    await expect(controller.save('Анна')).resolves.toBe(false);
    names.answer();
    await first;
    expect(names.sent).toEqual(['Анна']);
  });

  it.each<[string, unknown, string]>([
    [
      'the backend refuses the name',
      new ValidationFailure('Имя — от 2 до 100 символов', null, 'display_name'),
      'Имя — от 2 до 100 символов',
    ],
    ['an error that is no failure', new TypeError('unreadable'), 'Не получилось. Попробуйте ещё раз'],
  ])('keeps the message when %s, and a new save clears it', async (_case, error, message) => {
    const saved = controller.save('Анна');
    names.answer(error);
    await expect(saved).resolves.toBe(false);
    expect(controller.state).toEqual({ saving: false, error: message });
    // The reload follows the update inside the same `try`, so a rejected update skips it.
    expect(account.reload).not.toHaveBeenCalled();

    const again = controller.save('Анна');
    expect(controller.state).toEqual({ saving: true, error: null });
    names.answer();
    await expect(again).resolves.toBe(true);
  });

  // The reload starts before the `mounted` check, so the account is refreshed even though `save`
  // then gives false. That false does not mean the name was not saved.
  it('reports no success once the sheet has gone, but reloads the account all the same', async () => {
    const saved = controller.save('Анна');
    controller.dispose();
    names.answer();
    await expect(saved).resolves.toBe(false);
    expect(account.reload).toHaveBeenCalledTimes(1);
  });
});
