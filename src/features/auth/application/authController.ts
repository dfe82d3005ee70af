import { sessionExpiryProvider } from '@/application/network/sessionExpiry';
import { controllerProvider, Controller } from '@/core/di/controller';
import { printLine } from '@/core/observability/log';
import { typeNameOf } from '@/core/observability/typeNameOf';
import {
  mapTileCacheCleanerProvider,
  type MapTileCacheCleaner,
} from '@/features/map/application/mapTileProviders';
import type { OtpChannel } from '@/domain/enums/otpChannel';
import { Failure } from '@/domain/failures/failure';
import type { AuthRepository } from '../domain/authRepository';
import { authTexts } from '../domain/authTexts';
import { AuthState, AuthStatus } from './authState';
import { authRepositoryProvider } from './authRepositoryProvider';

/**
 * The app's one source of truth about who is signed in. `_epoch` settles races between a code check, a logout
 * and a session expiry: the newest of them decides the state, and older ones drop their results.
 */
export class AuthController extends Controller<AuthState> {
  private _epoch = 0;

  constructor(
    private readonly _repository: AuthRepository,
    /** Empties the map tile cache; null where there is none to empty. */
    private readonly _clearTileCache: MapTileCacheCleaner | null,
  ) {
    super(AuthState.initial);
  }

  /** Reads the stored session at start; never fails. */
  async restoreSession(): Promise<void> {
    try {
      const session = await this._repository.restoreSession();
      if (!this.mounted) return;
      if (session === null) {
        this.setState(AuthState.signedOut);
        return;
      }
      this.setState(
        this.state.copyWith({
          status: AuthStatus.authenticated,
          userId: session.userId,
          familyId: session.familyId,
          ...(session.target !== null ? { target: session.target } : {}),
        }),
      );
    } catch {
      if (this.mounted) this.setState(AuthState.signedOut);
    }
  }

  /** Asks for a code; `target` is already normalised. */
  async requestOtp(channel: OtpChannel, target: string): Promise<void> {
    this.setState(this.state.copyWith({ status: AuthStatus.loading, channel, target, errorMessage: null }));
    try {
      await this._repository.requestOtp(channel, target);
      if (this.mounted) this.setState(this.state.copyWith({ status: AuthStatus.otpSent }));
    } catch (error) {
      if (this.mounted) this._fail(error);
    }
  }

  /** Checks the code; the consent version and the name only in the registration step. */
  async verifyOtp(
    code: string,
    consentVersion: string | null = null,
    displayName: string | null = null,
  ): Promise<void> {
    const epoch = ++this._epoch;
    this.setState(this.state.copyWith({ status: AuthStatus.loading, errorMessage: null }));
    const { channel, target } = this.state;
    try {
      const tokens = await this._repository.verifyOtp(channel, code, consentVersion, displayName, target);
      if (!this._current(epoch)) return;
      this.setState(
        this.state.copyWith({
          status: AuthStatus.authenticated,
          userId: tokens.userId,
          ...(tokens.familyId !== null ? { familyId: tokens.familyId } : {}),
        }),
      );
    } catch (error) {
      if (!this._current(epoch)) return;
      if (!(error instanceof Failure)) {
        this._failUnexpectedly();
        return;
      }
      switch (error.code) {
        case 'DISPLAY_NAME_REQUIRED':
          this.setState(this.state.copyWith({ status: AuthStatus.nameRequired, errorMessage: null }));
          break;
        case 'CONSENT_REQUIRED':
          this.setState(
            this.state.copyWith({ status: AuthStatus.nameRequired, errorMessage: error.message }),
          );
          break;
        case 'CONSENT_OUTDATED':
          this.setState(this.state.copyWith({ status: AuthStatus.consentOutdated }));
          break;
        default:
          this.setState(this.state.copyWith({ status: AuthStatus.error, errorMessage: error.message }));
      }
    }
  }

  /** Signs out; the state is reset even when the backend or the storage failed, and then the error is thrown. */
  async logout(): Promise<void> {
    const epoch = ++this._epoch;
    let failure: { error: unknown } | null = null;
    try {
      await this._repository.logout();
    } catch (error) {
      failure = { error };
    }
    await this._forgetDeviceCaches();
    if (this._current(epoch)) this.setState(AuthState.initial);
    if (failure) throw failure.error;
  }

  /** The session ended without the parent asking: storage is already wiped. */
  markSessionExpired(): void {
    this._epoch += 1;
    this.setState(AuthState.signedOut);
    void this._forgetDeviceCaches();
  }

  private _current(epoch: number): boolean {
    return this.mounted && this._epoch === epoch;
  }

  private async _forgetDeviceCaches(): Promise<void> {
    if (!this._clearTileCache) return;
    try {
      await this._clearTileCache();
    } catch (error) {
      printLine(`[tovrin] выход: кэш карты не очищен (${typeNameOf(error)})`);
    }
  }

  private _fail(error: unknown): void {
    if (error instanceof Failure) {
      this.setState(this.state.copyWith({ status: AuthStatus.error, errorMessage: error.message }));
    } else {
      this._failUnexpectedly();
    }
  }

  private _failUnexpectedly(): void {
    this.setState(this.state.copyWith({ status: AuthStatus.error, errorMessage: authTexts.unexpectedError }));
  }
}

/** Lives as long as the app; the session-expired signal of the network core reaches it here. */
export const authControllerProvider = controllerProvider(
  (ref) => {
    const controller = new AuthController(
      ref.watch(authRepositoryProvider),
      ref.watch(mapTileCacheCleanerProvider),
    );
    ref.onDispose(ref.watch(sessionExpiryProvider).subscribe(() => controller.markSessionExpired()));
    return controller;
  },
  { name: 'authControllerProvider' },
);
