import type { Consent } from './consent';
import type { ConsentKind } from './consentKind';

/** The parent's consents as the rest of the app sees them. */
export interface ConsentsRepository {
  getConsents(): Promise<Consent[]>;
  /** The version of the rules the backend asks consent for now. */
  getCurrentVersion(): Promise<string>;
  /** Consents to `currentConsentVersion`; throws `ConsentFailure` when the backend's rules moved on meanwhile. */
  giveConsent(kind: ConsentKind): Promise<Consent>;
}
