import { sessionExpiryProvider } from '@/application/network/sessionExpiry';
import type { Container } from '@/core/di/container';
import { controllerProvider, Controller } from '@/core/di/controller';
import { printLine } from '@/core/observability/log';
import { systemClock, type Clock } from '@/core/time/clock';
import { typeNameOf } from '@/core/observability/typeNameOf';
import type { MapTileCacheCleaner } from '@/features/map/application/mapTileProviders';
import type { OtpChannel } from '@/domain/enums/otpChannel';
import { Failure } from '@/domain/failures/failure';
import { AuthRateLimitFailure } from '../domain/authRateLimitFailure';
import type { AuthRepository } from '../domain/authRepository';
import { authTexts } from '../domain/authTexts';
import type { CodeStepStore } from '../domain/codeStep';
import { AuthState, AuthStatus, type AuthStateChanges } from './authState';
import { authRepositoryProvider } from './authRepositoryProvider';
import { authClockProvider, codeStepStoreProvider } from './codeStepProviders';

/** How long a sent code holds back the next one. */
export const resendPauseMs = 60_000;

type Waits = Pick<AuthStateChanges, 'resendAllowedAt' | 'checkAllowedAt'>;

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
    /** Keeps the code step for a reload of the page; null where nothing outlives the controller. */
    private readonly _codeSteps: CodeStepStore | null = null,
    private readonly _clock: Clock = systemClock,
  ) {
    super(AuthState.initial);
  }

  /** Reads the stored session at start, or else a code step the page was reloaded in; never fails. */
  async restoreSession(): Promise<void> {
    try {
      const session = await this._repository.restoreSession();
      if (!this.mounted) return;
      if (session === null) {
        this.setState(this._resumedCodeStep() ?? AuthState.signedOut);
        return;
      }
      this._codeSteps?.clear();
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
    const sameContact = channel === this.state.channel && target === this.state.target;
    this.setState(
      this.state.copyWith({
        status: AuthStatus.loading,
        channel,
        target,
        errorMessage: null,
        // The waits belong to the contact they were named for.
        ...(sameContact ? {} : { resendAllowedAt: null, checkAllowedAt: null }),
      }),
    );
    try {
      await this._repository.requestOtp(channel, target);
      if (!this.mounted) return;
      const sentAt = this._clock.now();
      this._codeSteps?.write({ channel, target, sentAt });
      this.setState(
        this.state.copyWith({ status: AuthStatus.otpSent, resendAllowedAt: sentAt + resendPauseMs }),
      );
    } catch (error) {
      if (this.mounted) this._fail(error, 'send');
    }
  }

  /** A new code to the contact of the current attempt, once the wait after the last one is over. */
  async resendOtp(): Promise<void> {
    const { status, channel, target, resendAllowedAt } = this.state;
    if (status === AuthStatus.loading || this._waiting(resendAllowedAt)) return;
    await this.requestOtp(channel, target);
  }

  /** The parent left the code step: a reload of the page starts from the login screen again. */
  forgetCodeStep(): void {
    this._codeSteps?.clear();
  }

  /** Checks the code; the consent version and the name only in the registration step. */
  async verifyOtp(
    code: string,
    consentVersion: string | null = null,
    displayName: string | null = null,
  ): Promise<void> {
    if (this._waiting(this.state.checkAllowedAt)) return;
    const epoch = ++this._epoch;
    this.setState(this.state.copyWith({ status: AuthStatus.loading, errorMessage: null }));
    const { channel, target } = this.state;
    try {
      const tokens = await this._repository.verifyOtp(channel, code, consentVersion, displayName, target);
      if (!this._current(epoch)) return;
      this._codeSteps?.clear();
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
          this._fail(error, 'check');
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

  private _fail(error: unknown, during: 'send' | 'check'): void {
    if (error instanceof Failure) {
      this.setState(
        this.state.copyWith({
          status: AuthStatus.error,
          errorMessage: error.message,
          ...this._waitsAfter(error, during),
        }),
      );
    } else {
      this._failUnexpectedly();
    }
  }

  /**
   * A refusal that names a wait holds back the call it refused until then; the wrong-code limit holds back
   * both, since the backend takes neither new codes nor checks for the contact meanwhile.
   */
  private _waitsAfter(failure: Failure, during: 'send' | 'check'): Waits {
    if (!(failure instanceof AuthRateLimitFailure)) return {};
    const seconds = failure.retryAfterSeconds;
    if (seconds === null || seconds <= 0) return {};
    const until = this._clock.now() + seconds * 1000;
    const later = (current: number | null) => Math.max(current ?? until, until);
    const both = failure.locksContact;
    return {
      ...(both || during === 'send' ? { resendAllowedAt: later(this.state.resendAllowedAt) } : {}),
      ...(both || during === 'check' ? { checkAllowedAt: later(this.state.checkAllowedAt) } : {}),
    };
  }

  private _waiting(until: number | null): boolean {
    return until !== null && this._clock.now() < until;
  }

  /** The code step the page was reloaded in, with what is left of its wait for a new code. */
  private _resumedCodeStep(): AuthState | null {
    const step = this._codeSteps?.read() ?? null;
    if (step === null) return null;
    return AuthState.signedOut.copyWith({
      status: AuthStatus.otpSent,
      channel: step.channel,
      target: step.target,
      resendAllowedAt: step.sentAt + resendPauseMs,
    });
  }

  private _failUnexpectedly(): void {
    this.setState(this.state.copyWith({ status: AuthStatus.error, errorMessage: authTexts.unexpectedError }));
  }
}

/**
 * The container's tile cache cleaner, fetched with the map's code when a session first ends: the login screen
 * never waits for the tile cache's modules.
 */
function lazyTileCacheCleaner(container: Container): MapTileCacheCleaner {
  return async () => {
    const { mapTileCacheCleanerProvider } = await import('@/features/map/application/mapTileProviders');
    await container.read(mapTileCacheCleanerProvider)();
  };
}

/** Lives as long as the app; the session-expired signal of the network core reaches it here. */
export const authControllerProvider = controllerProvider(
  (ref) => {
    const controller = new AuthController(
      ref.watch(authRepositoryProvider),
      lazyTileCacheCleaner(ref.container),
      ref.watch(codeStepStoreProvider),
      ref.watch(authClockProvider),
    );
    ref.onDispose(ref.watch(sessionExpiryProvider).subscribe(() => controller.markSessionExpired()));
    return controller;
  },
  { name: 'authControllerProvider' },
);
