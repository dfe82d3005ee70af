/*
 * Turns the last known position, the phone's last contact and the time the server last answered
 * into short coloured lines of text. `statusLinesOf` decides which lines appear and in what order;
 * `connectionLine` and `placeLine` build one each, and `placeTone` weighs the age of the position
 * against that of the contact. Nothing is stored and every age is measured from the `now` passed
 * in, so the lines grow old unless the caller asks again.
 */
import { ConnectionAge } from '@/domain/enums/connectionAge';
import { wallClockText } from '@/domain/utils/wallClock';
import type { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import type { ChildPresence } from '../domain/childPresence';
import { LocationState } from '../domain/locationState';
import { connectionAge, PositionAge, positionAge, serverUnreachable } from '../domain/positionAge';
import { shownRadiusMeters } from '../domain/shownArea';
import { approxRadiusLabel, positionAgeLabel } from './ageLabels';
import { mapTabTexts } from './mapTabTexts';

/** What a line's colour means; the card turns it into the theme's colour. */
export type StatusTone = 'good' | 'warning' | 'bad' | 'neutral';

export type StatusIcon = 'locationDisabled' | 'approximate' | 'precise';

export interface StatusLine {
  /** A leading icon, or the dot of the connection line. */
  readonly icon: StatusIcon | 'dot';
  readonly text: string;
  readonly tone: StatusTone;
}

export interface StatusLines {
  readonly lines: readonly StatusLine[];
  /** The small line about the last precise position, when there is one to tell. */
  readonly refined: string | null;
}

/**
 * Each null leaves something out: no snapshot, no place line; no presence, no connection line; no
 * `serverReachedAt`, no check for a silent server.
 */
export interface StatusInput {
  readonly snapshot: ChildLocationSnapshot | null;
  readonly presence: ChildPresence | null;
  readonly serverReachedAt: Date | null;
  readonly now: Date;
}

/**
 * Both enums use the values fresh, stale and lost, so one table serves them; the `Record` type
 * makes a new age without a tone a compile error.
 */
const toneOfAge: Readonly<Record<PositionAge | ConnectionAge, StatusTone>> = {
  fresh: 'good',
  stale: 'warning',
  lost: 'bad',
};

/** The lines that tell how fresh the position and the connection are. */
export function statusLinesOf({ snapshot, presence, serverReachedAt, now }: StatusInput): StatusLines {
  // Null both without a presence and when the phone reported no state; either way the place line
  // is shown as if geolocation were on.
  const state = presence?.locationState ?? null;
  if (state === LocationState.unsupported) {
    return {
      lines: [{ icon: 'locationDisabled', text: mapTabTexts.noGoogleServices, tone: 'warning' }],
      refined: null,
    };
  }
  const locationOff = state === LocationState.servicesOff || state === LocationState.permissionDenied;
  // An approximate position tells when the last precise one was. A precise one tells its own time
  // only when geolocation is off, because otherwise the place line says it already.
  const refinedAt = snapshot?.approximate
    ? snapshot.preciseRecordedAt
    : locationOff
      ? (snapshot?.recordedAt ?? null)
      : null;

  const lines: StatusLine[] = [];
  if (presence !== null) lines.push(connectionLine(presence, serverReachedAt, now));
  if (locationOff) {
    lines.push({
      icon: 'locationDisabled',
      text: state === LocationState.servicesOff ? mapTabTexts.servicesOff : mapTabTexts.permissionDenied,
      tone: 'warning',
    });
  } else if (snapshot !== null) {
    lines.push(placeLine(snapshot, presence, now));
  }
  return {
    lines,
    refined: refinedAt === null ? null : mapTabTexts.refined(positionAgeLabel(refinedAt, now)),
  };
}

function connectionLine(presence: ChildPresence, serverReachedAt: Date | null, now: Date): StatusLine {
  // Checked first because without the server the last contact may be out of date; the line then
  // gives the clock time of the data instead of an age.
  if (serverReachedAt !== null && serverUnreachable(serverReachedAt, now)) {
    return { icon: 'dot', text: mapTabTexts.offlineSince(wallClockText(serverReachedAt)), tone: 'neutral' };
  }
  return {
    icon: 'dot',
    text: mapTabTexts.online(positionAgeLabel(presence.lastSeenAt, now)),
    tone: toneOfAge[connectionAge(presence.lastSeenAt, now)],
  };
}

function placeLine(snapshot: ChildLocationSnapshot, presence: ChildPresence | null, now: Date): StatusLine {
  const age = positionAge(snapshot.recordedAt, now);
  const ageText = positionAgeLabel(snapshot.recordedAt, now);
  let text: string;
  if (snapshot.approximate) {
    const radius = shownRadiusMeters(snapshot);
    text =
      radius === null
        ? mapTabTexts.approximateHere
        : mapTabTexts.approximateWithin(approxRadiusLabel(radius));
    // A fresh area carries no age, while at 12 minutes " · 12 мин назад" is added. The text of a
    // precise position includes its age at any time.
    if (age !== PositionAge.fresh) text += ` · ${ageText}`;
  } else {
    text = mapTabTexts.refined(ageText);
  }
  return {
    icon: snapshot.approximate ? 'approximate' : 'precise',
    text,
    tone: placeTone(snapshot, presence, age, now),
  };
}

function placeTone(
  snapshot: ChildLocationSnapshot,
  presence: ChildPresence | null,
  age: PositionAge,
  now: Date,
): StatusTone {
  // With no contact to weigh against, age alone decides: a lost position is bad here, but at worst
  // a warning once there is a presence.
  if (presence === null) return toneOfAge[age];
  // A stale contact still counts as in touch; only a lost one does not.
  const inTouch = connectionAge(presence.lastSeenAt, now) !== ConnectionAge.lost;
  // A phone in touch whose position is an hour old is worth a look; a phone out of touch says nothing new.
  if (inTouch && age === PositionAge.lost) return 'warning';
  // The only way to green with a presence: an area, a stale position or a phone out of touch ends
  // up neutral.
  if (inTouch && !snapshot.approximate && age === PositionAge.fresh) return 'good';
  return 'neutral';
}
