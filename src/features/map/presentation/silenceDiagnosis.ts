import { clockOrDate } from '@/core/push/alertTime';
import type { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import type { ChildPresence } from '../domain/childPresence';
import { LocationState } from '../domain/locationState';
import { elapsedMs } from '../domain/positionAge';
import { mapTabTexts } from './mapTabTexts';

const minuteMs = 60_000;

/** At or below this charge a phone that has gone quiet has most likely run flat. */
const flatBatteryLevel = 5;

export interface SilenceDiagnosisInput {
  readonly snapshot: ChildLocationSnapshot;
  /** The phone's last contact, of the snapshot's child only. */
  readonly presence: ChildPresence | null;
  readonly now: Date;
}

/**
 * The likeliest reason why the phone tells nothing new, as a line for the parent, or null when nothing points
 * to one. The rules are tried in order and the first that holds speaks: a flat battery explains a silence
 * better than a lost network, and both explain it better than the location state the phone reported last.
 */
export function silenceDiagnosisOf({ snapshot, presence, now }: SilenceDiagnosisInput): string | null {
  // Every rule reads the phone's last contact; without one there is nothing to tell.
  if (presence === null) return null;
  const sinceContact = elapsedMs(presence.lastSeenAt, now);
  const battery = presence.batteryLevel ?? snapshot.batteryLevel;
  if (battery !== null && battery <= flatBatteryLevel && sinceContact >= 10 * minuteMs) {
    return mapTabTexts.batteryDied(battery);
  }
  if (sinceContact >= 30 * minuteMs) return mapTabTexts.silentSince(clockOrDate(presence.lastSeenAt, now));
  if (presence.locationState === LocationState.servicesOff) return mapTabTexts.askToSwitchOnLocation;
  if (presence.locationState === LocationState.permissionDenied) return mapTabTexts.askToAllowLocation;
  if (sinceContact < 3 * minuteMs && elapsedMs(snapshot.latestFixAt, now) >= 15 * minuteMs) {
    return mapTabTexts.placeNotUpdatedSince(clockOrDate(snapshot.latestFixAt, now));
  }
  return null;
}
