import { controllerProvider, Controller } from '../../../core/di/controller';
import { printLine } from '../../../core/observability/log';
import { typeNameOf } from '../../../core/observability/typeNameOf';
import { Failure } from '../../../domain/failures/failure';
import { authControllerProvider } from '../../auth/application/authController';
import type { AccountDeletion } from '../domain/accountDeletion';
import type { AccountRepository } from '../domain/accountRepository';
import { accountTexts } from '../domain/accountTexts';
import { accountRepositoryProvider } from './accountRepositoryProvider';
import { DeleteAccountState } from './deleteAccountState';

/** Ends the session on this phone once the backend has closed the account. */
export type SignOut = () => Promise<void>;

/** Asks the backend to delete the family's account and then signs the parent out. */
export class DeleteAccountController extends Controller<DeleteAccountState> {
  constructor(
    private readonly _repository: AccountRepository,
    private readonly _signOut: SignOut,
  ) {
    super(DeleteAccountState.initial);
  }

  async deleteAccount(): Promise<void> {
    if (this.state.deleting) return;
    this.setState(DeleteAccountState.deleting);

    let deletion: AccountDeletion;
    try {
      deletion = await this._repository.requestDeletion();
    } catch (error) {
      if (!this.mounted) return;
      const message = error instanceof Failure ? error.message : accountTexts.deleteFailed;
      this.setState(new DeleteAccountState(false, null, message));
      return;
    }

    // The account is closed on the backend whatever happens here, so the outcome is shown regardless.
    try {
      await this._signOut();
    } catch (error) {
      printLine(`[tovrin] удаление: выход не завершён (${typeNameOf(error)})`);
    }
    if (!this.mounted) return;
    this.setState(new DeleteAccountState(false, deletion, null));
  }
}

/** Lives as long as the app, so a request under way survives the screen that started it. */
export const deleteAccountControllerProvider = controllerProvider(
  (ref) =>
    new DeleteAccountController(ref.watch(accountRepositoryProvider), () =>
      ref.read(authControllerProvider).logout(),
    ),
  { name: 'deleteAccountControllerProvider' },
);
