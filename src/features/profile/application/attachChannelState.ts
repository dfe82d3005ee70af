import type { OtpChannel } from '@/domain/enums/otpChannel';

export const AttachStep = { contact: 'contact', code: 'code', done: 'done' } as const;

export type AttachStep = (typeof AttachStep)[keyof typeof AttachStep];

export interface AttachChannelChanges {
  readonly step?: AttachStep;
  readonly target?: string;
  readonly busy?: boolean;
  readonly errorMessage?: string | null;
}

/** Where the attachment of one channel stands. */
export class AttachChannelState {
  constructor(
    /** The channel being attached; never changes. */
    readonly channel: OtpChannel,
    readonly step: AttachStep = AttachStep.contact,
    /** The normalised contact the code was sent to. */
    readonly target: string = '',
    readonly busy: boolean = false,
    readonly errorMessage: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** The following state: step and target stay unless given; busy and the error clear unless given. */
  next(changes: AttachChannelChanges = {}): AttachChannelState {
    return new AttachChannelState(
      this.channel,
      changes.step ?? this.step,
      changes.target ?? this.target,
      changes.busy ?? false,
      changes.errorMessage ?? null,
    );
  }
}
