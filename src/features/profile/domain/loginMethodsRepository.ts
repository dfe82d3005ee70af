import type { OtpChannel } from '@/domain/enums/otpChannel';
import type { LoginMethods } from './loginMethods';

/** The account's profile and its second way in. */
export interface LoginMethodsRepository {
  me(): Promise<LoginMethods>;
  /** The name goes as given; the caller trims it. */
  updateDisplayName(name: string): Promise<LoginMethods>;
  /** Sends a code to the contact that is to be attached. */
  attachRequest(channel: OtpChannel, target: string): Promise<void>;
  /** Attaches the contact when the code is right. */
  attachVerify(channel: OtpChannel, code: string, target: string): Promise<void>;
}
