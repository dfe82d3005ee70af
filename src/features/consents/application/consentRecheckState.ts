import type { ConsentKind } from '../domain/consentKind';

export const ConsentRecheckStatus = {
  /** The check is under way; the app is usable meanwhile. */
  checking: 'checking',
  /** Nothing to renew, or the check failed: a failed check never blocks the app. */
  clear: 'clear',
  /** The parent must accept the current rules before going on. */
  acceptNewVersion: 'acceptNewVersion',
  /** The backend's rules are newer than this build knows: only a newer app helps. */
  updateApp: 'updateApp',
} as const;

export type ConsentRecheckStatus = (typeof ConsentRecheckStatus)[keyof typeof ConsentRecheckStatus];

const noKinds: ReadonlySet<ConsentKind> = new Set();

/** Where the consent recheck stands. Every change makes a new value. */
export class ConsentRecheckState {
  static readonly initial = new ConsentRecheckState(ConsentRecheckStatus.checking);
  static readonly clear = new ConsentRecheckState(ConsentRecheckStatus.clear);

  readonly kinds: ReadonlySet<ConsentKind>;

  constructor(
    readonly status: ConsentRecheckStatus,
    /** The kinds still to be accepted. */
    kinds: Iterable<ConsentKind> = noKinds,
    /** An acceptance is being sent. */
    readonly accepting: boolean = false,
    /** Message of the last failed acceptance. */
    readonly error: string | null = null,
  ) {
    this.kinds = new Set(kinds);
    Object.freeze(this);
  }
}
