import { Controller, controllerProvider } from '@/core/di/controller';
import { Failure } from '@/domain/failures/failure';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import type { LoginMethodsRepository } from '../domain/loginMethodsRepository';
import { loginMethodsTexts } from '../domain/loginMethodsTexts';
import { loginMethodsControllerProvider, type LoginMethodsController } from './loginMethodsController';
import { loginMethodsRepositoryProvider } from './loginMethodsRepositoryProvider';

export interface DisplayNameEditState {
  readonly saving: boolean;
  /** The message of the last failed save. */
  readonly error: string | null;
}

/**
 * Saves the parent's display name for the open name sheet. A saved name reloads the account in the
 * login methods controller, which outlives the sheet: the name row shows it even when the sheet was closed
 * while the save was on its way.
 */
export class DisplayNameController extends Controller<DisplayNameEditState> {
  constructor(
    private readonly _repository: LoginMethodsRepository,
    private readonly _account: Pick<LoginMethodsController, 'reload'>,
  ) {
    super({ saving: false, error: null });
  }

  /** True exactly when the name was saved; a save while one is under way is refused at once. */
  async save(text: string): Promise<boolean> {
    if (this.state.saving) return false;
    this.setState({ saving: true, error: null });
    let error: string | null = null;
    try {
      await this._repository.updateDisplayName(text.trim());
      void this._account.reload();
    } catch (caught) {
      error = caught instanceof Failure ? caught.message : loginMethodsTexts.unexpectedError;
    }
    if (!this.mounted) return false;
    this.setState({ saving: false, error });
    return error === null;
  }
}

/** Lives with the open name sheet. */
export const displayNameControllerProvider = controllerProvider(
  (ref) => {
    ref.watch(signedInSessionProvider);
    return new DisplayNameController(
      ref.watch(loginMethodsRepositoryProvider),
      ref.watch(loginMethodsControllerProvider),
    );
  },
  { autoDispose: true, name: 'displayNameControllerProvider' },
);
