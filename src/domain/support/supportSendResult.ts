/** The backend accepted the report under this number. */
export interface SupportSent {
  readonly kind: 'sent';
  readonly id: number;
}

/** The backend takes no more reports for now; the wait in whole seconds when it said. */
export interface SupportRateLimited {
  readonly kind: 'rateLimited';
  readonly retryAfterSeconds: number | null;
}

/** No answer reached the app. */
export interface SupportNoNetwork {
  readonly kind: 'noNetwork';
}

/** Any other refusal or server error. */
export interface SupportFailed {
  readonly kind: 'failed';
}

export type SupportSendResult = SupportSent | SupportRateLimited | SupportNoNetwork | SupportFailed;

export const SupportSendResult = {
  sent: (id: number): SupportSent => ({ kind: 'sent', id }),
  rateLimited: (retryAfterSeconds: number | null): SupportRateLimited => ({
    kind: 'rateLimited',
    retryAfterSeconds,
  }),
  noNetwork: { kind: 'noNetwork' } as SupportNoNetwork,
  failed: { kind: 'failed' } as SupportFailed,
} as const;
