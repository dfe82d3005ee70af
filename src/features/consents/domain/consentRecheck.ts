import type { Consent } from './consent';
import { ConsentKind } from './consentKind';
import { currentConsentVersion } from './currentConsentVersion';

export type ConsentRecheckVerdict =
  /** Every needed consent is current. */
  | 'notNeeded'
  /** The parent must accept the current rules, and this build can show them. */
  | 'acceptNewVersion'
  /** The backend's rules are newer than this build knows: only a newer app can ask for them. */
  | 'updateApp';

export interface ConsentRecheckDecision {
  readonly verdict: ConsentRecheckVerdict;
  /** The kinds to renew; empty exactly when the verdict is `notNeeded`. */
  readonly kinds: ReadonlySet<ConsentKind>;
}

/** The version of the most recently accepted consent of a kind; on equal times the one listed first. */
export function latestAcceptedVersion(consents: readonly Consent[], kind: ConsentKind): string | undefined {
  let latest: Consent | undefined;
  for (const consent of consents) {
    if (consent.kind !== kind) continue;
    if (!latest || consent.acceptedAt.getTime() > latest.acceptedAt.getTime()) latest = consent;
  }
  return latest?.version;
}

/** No child consent at all counts as outdated. */
export function childConsentOutdated(consents: readonly Consent[], currentVersion: string): boolean {
  return latestAcceptedVersion(consents, ConsentKind.childPd) !== currentVersion;
}

/**
 * Which consents the parent must renew before using the app, and whether this build can ask for them. The
 * child consent matters only to a parent with children.
 */
export function decideConsentRecheck(
  consents: readonly Consent[],
  hasChildren: boolean,
  currentVersion: string,
): ConsentRecheckDecision {
  const kinds = new Set<ConsentKind>();
  if (latestAcceptedVersion(consents, ConsentKind.parentPd) !== currentVersion)
    kinds.add(ConsentKind.parentPd);
  if (hasChildren && childConsentOutdated(consents, currentVersion)) kinds.add(ConsentKind.childPd);
  if (kinds.size === 0) return { verdict: 'notNeeded', kinds };
  return { verdict: currentVersion === currentConsentVersion ? 'acceptNewVersion' : 'updateApp', kinds };
}
