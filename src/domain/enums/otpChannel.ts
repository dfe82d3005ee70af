/** How a one-time code reaches the parent; the member's name is also its wire value. */
export const OtpChannel = { email: 'email', sms: 'sms' } as const;

export type OtpChannel = (typeof OtpChannel)[keyof typeof OtpChannel];
