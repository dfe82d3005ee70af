import { OtpChannel } from '@/domain/enums/otpChannel';

/** The account as the backend describes it: its contacts and the parent's display name. */
export interface LoginMethods {
  readonly phone: string | null;
  readonly email: string | null;
  readonly displayName: string | null;
}

/** The channels the account has no contact for, the phone first. */
export function missingChannels(methods: LoginMethods): OtpChannel[] {
  return [
    ...(methods.phone === null ? [OtpChannel.sms] : []),
    ...(methods.email === null ? [OtpChannel.email] : []),
  ];
}
