import type { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import type { ChildPresence } from '../domain/childPresence';
import { possibleReachMeters } from '../domain/possibleReach';
import { approxRadiusLabel } from './ageLabels';
import { mapTabTexts } from './mapTabTexts';
import { silenceDiagnosisOf } from './silenceDiagnosis';
import { statusLinesOf, type StatusLine, type StatusLines, type StatusTone } from './statusLines';

/** At or below this level the battery is shown in the danger colour, whatever the parent's threshold. */
export const criticalBatteryLevel = 5;

export interface CardBattery {
  /** Percent. */
  readonly level: number;
  readonly tone: StatusTone;
}

/** Everything the info card shows; two equal cards look the same. */
export interface ChildCard {
  readonly childName: string | null;
  readonly battery: CardBattery | null;
  readonly status: StatusLines;
  /** How far from an old position the child may be by now, while the position is not fresh. */
  readonly reach: string | null;
  /** The likeliest reason why the phone has gone quiet, when something points to one. */
  readonly diagnosis: string | null;
}

export interface ChildCardInput {
  readonly snapshot: ChildLocationSnapshot;
  readonly childName: string | null;
  readonly presence: ChildPresence | null;
  readonly serverReachedAt: Date | null;
  /** The parent's low-battery threshold, in percent. */
  readonly lowBatteryThreshold: number;
  readonly now: Date;
}

/** Good above the parent's threshold, a warning at or below it, danger at or below 5 %. */
export function batteryTone(level: number, lowBatteryThreshold: number): StatusTone {
  if (level <= criticalBatteryLevel) return 'bad';
  if (level <= lowBatteryThreshold) return 'warning';
  return 'good';
}

export function childCardOf({
  snapshot,
  childName,
  presence,
  serverReachedAt,
  lowBatteryThreshold,
  now,
}: ChildCardInput): ChildCard {
  // A presence of another child says nothing about this one.
  const ownPresence = presence !== null && presence.childId === snapshot.childId ? presence : null;
  const level = snapshot.batteryLevel ?? ownPresence?.batteryLevel ?? null;
  const reach = possibleReachMeters(snapshot, now);
  return {
    childName,
    battery: level === null ? null : { level, tone: batteryTone(level, lowBatteryThreshold) },
    status: statusLinesOf({ snapshot, presence: ownPresence, serverReachedAt, now }),
    reach: reach === null ? null : mapTabTexts.possibleReach(approxRadiusLabel(reach)),
    diagnosis: silenceDiagnosisOf({ snapshot, presence: ownPresence, now }),
  };
}

const sameLine = (a: StatusLine, b: StatusLine) =>
  a.icon === b.icon && a.text === b.text && a.tone === b.tone;

export function sameChildCard(a: ChildCard | null, b: ChildCard | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.childName === b.childName &&
    a.battery?.level === b.battery?.level &&
    a.battery?.tone === b.battery?.tone &&
    a.status.refined === b.status.refined &&
    a.reach === b.reach &&
    a.diagnosis === b.diagnosis &&
    a.status.lines.length === b.status.lines.length &&
    a.status.lines.every((line, index) => sameLine(line, b.status.lines[index]!))
  );
}
