import type { ChildInvite } from '../domain/childInvite';

export const ChildInviteStatus = {
  loading: 'loading',
  active: 'active',
  expired: 'expired',
  /** The code no longer works and no new child was found. */
  inactive: 'inactive',
  /** A new child has joined with the code. */
  linked: 'linked',
  consentRequired: 'consentRequired',
  error: 'error',
} as const;

export type ChildInviteStatus = (typeof ChildInviteStatus)[keyof typeof ChildInviteStatus];

interface ChildInviteStateFields {
  readonly status: ChildInviteStatus;
  readonly invite?: ChildInvite | null;
  readonly remainingMs?: number;
  readonly replaced?: boolean;
  readonly linkedChildName?: string | null;
  readonly errorMessage?: string | null;
}

/** What the invite sheet shows; compared by value over all its fields. */
export class ChildInviteState {
  static readonly loading = new ChildInviteState({ status: ChildInviteStatus.loading });

  readonly status: ChildInviteStatus;
  /** The code shown (`active`) or last shown (`expired`). */
  readonly invite: ChildInvite | null;
  /** Time left, refreshed every second while `active`; zero otherwise. */
  readonly remainingMs: number;
  /** The code shown replaced another one that polling found. */
  readonly replaced: boolean;
  readonly linkedChildName: string | null;
  readonly errorMessage: string | null;

  constructor(fields: ChildInviteStateFields) {
    this.status = fields.status;
    this.invite = fields.invite ?? null;
    this.remainingMs = fields.remainingMs ?? 0;
    this.replaced = fields.replaced ?? false;
    this.linkedChildName = fields.linkedChildName ?? null;
    this.errorMessage = fields.errorMessage ?? null;
    Object.freeze(this);
  }

  equals(other: ChildInviteState): boolean {
    return (
      other.status === this.status &&
      (other.invite === null ? this.invite === null : other.invite.equals(this.invite)) &&
      other.remainingMs === this.remainingMs &&
      other.replaced === this.replaced &&
      other.linkedChildName === this.linkedChildName &&
      other.errorMessage === this.errorMessage
    );
  }
}
