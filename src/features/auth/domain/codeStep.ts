import type { OtpChannel } from '@/domain/enums/otpChannel';

/** A code on its way to the parent: where it went and when. Never the code itself. */
export interface CodeStep {
  readonly channel: OtpChannel;
  /** The normalised contact. */
  readonly target: string;
  /** Milliseconds since the epoch. */
  readonly sentAt: number;
}

/** Keeps the code step for the tab's session, so that a reload of the code screen comes back to it. */
export interface CodeStepStore {
  /** The kept step, or null when there is none or it cannot be read. */
  read(): CodeStep | null;
  write(step: CodeStep): void;
  clear(): void;
}
