import { OtpChannel } from '@/domain/enums/otpChannel';

export const AuthStatus = {
  /** Nothing known yet; also the state after a logout. */
  initial: 'initial',
  /** No session: none was stored at start, or the session expired. */
  unauthenticated: 'unauthenticated',
  /** A code request or a code check is under way. */
  loading: 'loading',
  /** The backend accepted the code request; the code screen is due. */
  otpSent: 'otpSent',
  /** The code was right, but the backend needs the registration step (name and consent). */
  nameRequired: 'nameRequired',
  /** The backend refuses sign-in until the parent accepts the changed consent documents. */
  consentOutdated: 'consentOutdated',
  authenticated: 'authenticated',
  /** The last operation failed; `errorMessage` says why. */
  error: 'error',
} as const;

export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

export interface AuthStateChanges {
  readonly status: AuthStatus;
  readonly channel?: OtpChannel;
  readonly target?: string;
  readonly errorMessage?: string | null;
  readonly userId?: string | null;
  readonly familyId?: string | null;
  readonly resendAllowedAt?: number | null;
  readonly checkAllowedAt?: number | null;
}

/** Who is signed in, and where the current sign-in attempt stands. Every change makes a new value. */
export class AuthState {
  static readonly initial = new AuthState(AuthStatus.initial);
  static readonly signedOut = new AuthState(AuthStatus.unauthenticated);

  private constructor(
    readonly status: AuthStatus,
    /** Delivery channel of the current sign-in attempt. */
    readonly channel: OtpChannel = OtpChannel.sms,
    /** The normalised contact of the current attempt, or the stored contact after a restore. */
    readonly target: string = '',
    readonly errorMessage: string | null = null,
    readonly userId: string | null = null,
    readonly familyId: string | null = null,
    /** Before this time (milliseconds since the epoch) no new code may be asked for; null: no wait. */
    readonly resendAllowedAt: number | null = null,
    /** Before this time no code may be checked: the wrong-code limit; null: no wait. */
    readonly checkAllowedAt: number | null = null,
  ) {
    Object.freeze(this);
  }

  /** The status is always given; every other field left out keeps its value. */
  copyWith(changes: AuthStateChanges): AuthState {
    return new AuthState(
      changes.status,
      changes.channel ?? this.channel,
      changes.target ?? this.target,
      changes.errorMessage !== undefined ? changes.errorMessage : this.errorMessage,
      changes.userId !== undefined ? changes.userId : this.userId,
      changes.familyId !== undefined ? changes.familyId : this.familyId,
      changes.resendAllowedAt !== undefined ? changes.resendAllowedAt : this.resendAllowedAt,
      changes.checkAllowedAt !== undefined ? changes.checkAllowedAt : this.checkAllowedAt,
    );
  }
}
