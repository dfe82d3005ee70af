import type { ConsentKind } from './consentKind';

/** One consent the parent has given: which kind, to which version of the rules, and when. */
export interface Consent {
  readonly kind: ConsentKind;
  readonly version: string;
  readonly acceptedAt: Date;
}
