import { retryWhenBack } from '@/application/network/retriableLoads';
import { Controller, controllerProvider, stateOf } from '@/core/di/controller';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import type { LoginMethods } from '../domain/loginMethods';
import type { LoginMethodsRepository } from '../domain/loginMethodsRepository';
import { loginMethodsRepositoryProvider } from './loginMethodsRepositoryProvider';

/** The account's contacts and name as far as they have loaded. */
export interface LoginMethodsState {
  /** The last loaded account; kept while a reload runs, so the settings do not jump. */
  readonly methods: LoginMethods | null;
  readonly loading: boolean;
  /** The last load failed; nothing is shown of the account then. */
  readonly failed: boolean;
}

const notLoaded: LoginMethodsState = { methods: null, loading: true, failed: false };

/** Loads the signed-in parent's profile ("/auth/me"); a reload drops any answer of an earlier load. */
export class LoginMethodsController extends Controller<LoginMethodsState> {
  private _generation = 0;

  constructor(private readonly _repository: LoginMethodsRepository) {
    super(notLoaded);
  }

  /** Nothing is asked once the session this controller belongs to has ended. */
  async reload(): Promise<void> {
    if (!this.mounted) return;
    const generation = ++this._generation;
    this.setState({ methods: this.state.methods, loading: true, failed: false });
    try {
      const methods = await this._repository.me();
      if (this._current(generation)) this.setState({ methods, loading: false, failed: false });
    } catch {
      if (this._current(generation)) this.setState({ methods: null, loading: false, failed: true });
    }
  }

  private _current(generation: number): boolean {
    return this.mounted && this._generation === generation;
  }
}

/**
 * Loads when first read and then lives for the signed-in session, so the settings tab and the name sheet
 * share it; nothing is asked between sessions (a request then would only start a token renewal for nobody).
 * Not screen-scoped: the tab first renders inside the lazily loaded home, a render the browser may pause
 * before it commits, and an entry that nobody watches yet would be thrown away in that pause and built
 * (and loaded) again for every restart of the render.
 */
export const loginMethodsControllerProvider = controllerProvider(
  (ref) => {
    const session = ref.watch(signedInSessionProvider);
    const controller = new LoginMethodsController(ref.watch(loginMethodsRepositoryProvider));
    if (session.signedIn) void controller.reload();
    retryWhenBack(ref, { failed: () => controller.state.failed, retry: () => void controller.reload() });
    return controller;
  },
  { name: 'loginMethodsControllerProvider' },
);

/** The login methods of the signed-in parent, for the settings to watch. */
export const loginMethodsProvider = stateOf(loginMethodsControllerProvider);
