import { AuthFailure } from '@/domain/failures/authFailure';

/** The codes of the wrong-code limit: the backend takes neither codes nor checks for the contact meanwhile. */
const contactLockCodes: ReadonlySet<string> = new Set(['OTP_PAUSED', 'OTP_TARGET_BLOCKED']);

/** A sign-in call refused for a while (status 429), with the wait the backend named. */
export class AuthRateLimitFailure extends AuthFailure {
  override readonly name = 'AuthRateLimitFailure';

  constructor(
    message: string,
    code: string,
    /** Whole seconds to wait, or null when the backend did not say. */
    readonly retryAfterSeconds: number | null,
  ) {
    super(message, code);
  }

  /** The wrong-code limit, which holds back new codes as well as checks. */
  get locksContact(): boolean {
    return this.code !== null && contactLockCodes.has(this.code);
  }

  protected override get equalityFields(): readonly unknown[] {
    return [this.message, this.code, this.retryAfterSeconds];
  }
}
