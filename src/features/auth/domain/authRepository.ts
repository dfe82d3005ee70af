import type { OtpChannel } from '@/domain/enums/otpChannel';
import type { AuthTokens } from './authTokens';
import type { StoredSession } from './storedSession';

/** Signing in with a one-time code, restoring the stored session at start and signing out. */
export interface AuthRepository {
  requestOtp(channel: OtpChannel, target: string): Promise<void>;
  /** Checks the code and stores the session; the consent version and name only in the registration step. */
  verifyOtp(
    channel: OtpChannel,
    code: string,
    consentVersion: string | null,
    displayName: string | null,
    target: string,
  ): Promise<AuthTokens>;
  restoreSession(): Promise<StoredSession | null>;
  /** Ends the session on the backend when it can and always wipes the device. */
  logout(): Promise<void>;
}
