import { controllerProvider, Controller } from '@/core/di/controller';
import { printLine } from '@/core/observability/log';
import { typeNameOf } from '@/core/observability/typeNameOf';
import { Failure } from '@/domain/failures/failure';
import { authControllerProvider } from '@/features/auth/application/authController';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import type { AccountDeletion } from '../domain/accountDeletion';
import type { AccountRepository } from '../domain/accountRepository';
import { accountTexts } from '../domain/accountTexts';
import { accountRepositoryProvider } from './accountRepositoryProvider';
import { DeleteAccountState } from './deleteAccountState';

/** Ends the session on this phone once the backend has closed the account. */
export type SignOut = () => Promise<void>;

/**
 * Asks the backend to delete the family's account and then signs the parent out. It belongs to one signed-in
 * session, so the sign-out it causes ends it too: the scheduled deletion is therefore not kept here but handed
 * to the caller, the page that shows it for as long as it is open.
 */
export class DeleteAccountController extends Controller<DeleteAccountState> {
  constructor(
    private readonly _repository: AccountRepository,
    private readonly _signOut: SignOut,
  ) {
    super(DeleteAccountState.initial);
  }

  /**
   * The scheduled deletion once the parent is signed out; null when nothing was deleted (the message is in the
   * state), when a request is already under way, or when the session ended before the answer came.
   */
  async deleteAccount(): Promise<AccountDeletion | null> {
    if (this.state.deleting) return null;
    this.setState(DeleteAccountState.deleting);

    let deletion: AccountDeletion;
    try {
      deletion = await this._repository.requestDeletion();
    } catch (error) {
      if (!this.mounted) return null;
      const message = error instanceof Failure ? error.message : accountTexts.deleteFailed;
      this.setState(new DeleteAccountState(false, message));
      return null;
    }
    // The session this was asked in is over already (it expired, perhaps someone else signed in since):
    // signing out now would end the session that replaced it.
    if (!this.mounted) return null;

    // The account is closed on the backend whatever happens here, so the outcome is shown regardless.
    try {
      await this._signOut();
    } catch (error) {
      printLine(`[tovrin] удаление: выход не завершён (${typeNameOf(error)})`);
    }
    return deletion;
  }
}

/** One per signed-in session: nothing of one parent's attempt reaches the next parent on this phone. */
export const deleteAccountControllerProvider = controllerProvider(
  (ref) => {
    ref.watch(signedInSessionProvider);
    return new DeleteAccountController(ref.watch(accountRepositoryProvider), () =>
      ref.read(authControllerProvider).logout(),
    );
  },
  { name: 'deleteAccountControllerProvider' },
);
