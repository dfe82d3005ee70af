import type { OtpChannel } from '@/domain/enums/otpChannel';

/** The attach screen's route parameters: the channel, and which opener waits for the outcome. */
export interface AttachChannelParams {
  readonly channel: OtpChannel;
  /** None for a screen opened from its address, which no opener waits for. */
  readonly request?: number;
}

const waiting = new Map<number, (attached: boolean) => void>();
let lastRequest = 0;

/**
 * Opens the attach screen through `open` and resolves with whether the channel was attached: true once,
 * when the screen finishes; false when it goes any other way.
 */
export function awaitAttachChannel(
  channel: OtpChannel,
  open: (params: AttachChannelParams) => void,
): Promise<boolean> {
  const request = ++lastRequest;
  return new Promise<boolean>((resolve) => {
    waiting.set(request, resolve);
    open({ channel, request });
  });
}

/** The screen's outcome; only the first one for a request counts. */
export function settleAttachChannel(request: number | undefined, attached: boolean): void {
  if (request === undefined) return;
  const resolve = waiting.get(request);
  waiting.delete(request);
  resolve?.(attached);
}
