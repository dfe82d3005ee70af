/*
 * Words an alert in two steps: alertText looks up the child's name once and picks a builder by
 * alert type, and the builder joins fixed phrases with whatever the alert carries. Missing data
 * never stops an alert; a null name, zone or time selects another phrase or drops its part. Every
 * time is worded against the `now` passed in, so one text has a single reference moment.
 */
import type { AlertNames } from './alertNames';
import { capitalised, clock, duration, when } from './alertTime';
import type { PushAlert } from './pushAlert';
import { PushAlertType } from './pushAlertType';
import { pushAlertTexts as t } from './pushAlertTexts';

/** The wording of one alert; the body may be empty. */
export interface AlertText {
  readonly title: string;
  /**
   * Empty for an unknown alert type and for a zone alert without a time; the banner then leaves
   * out its second line.
   */
  readonly body: string;
}

/** An SOS that took longer than this to arrive says so. */
const lateAfterMs = 5 * 60_000;

/**
 * The title and body of an alert, built on the phone from the alert and the remembered names: the backend
 * sends no text. `threshold` is the low-battery threshold of the cached notification settings, or null when
 * none are cached.
 */
export function alertText(
  alert: PushAlert,
  names: AlertNames,
  now: Date,
  threshold: number | null,
): AlertText {
  const name = names.childName(alert.childId);
  // There is no default branch, so a new alert type needs its own case or the function returns
  // undefined.
  switch (alert.type) {
    case PushAlertType.geofence:
      return zoneText(alert, names, name, now);
    case PushAlertType.sos:
      return sosText(alert, name, now);
    case PushAlertType.trackingLost:
      return trackingLostText(alert, name, now);
    case PushAlertType.lowBattery:
      return lowBatteryText(alert, name, now, threshold);
    case PushAlertType.exitRequest:
      return {
        title: name === null ? t.exitRequestTitleNoName : name + t.exitRequestTitle,
        body: t.exitRequestBody,
      };
    case PushAlertType.unknown:
      return { title: t.unknownTitle, body: '' };
  }
}

function zoneText(alert: PushAlert, names: AlertNames, name: string | null, now: Date): AlertText {
  const who = name ?? t.someChild;
  const zone = names.zone(alert.geofenceId);
  const body = alert.at === null ? '' : capitalised(when(alert.at, now));
  // The danger wording needs the zone to be remembered on this phone; an unknown zone falls
  // through to the plain wording below.
  if (zone?.danger) {
    const phrase =
      alert.transition === 'enter'
        ? t.inDangerZone
        : alert.transition === 'exit'
          ? t.outOfDangerZone
          : t.dangerZoneEvent;
    return { title: who + phrase + zone.name + t.zoneClose, body };
  }
  return { title: who + t.dash + zonePlace(alert.transition, zone?.name ?? null), body };
}

/**
 * Without a remembered zone the phrase stands alone; with one, the opening phrase and zoneClose
 * enclose its name. A transition other than enter or exit gets the neutral event wording.
 */
function zonePlace(transition: string | null, zone: string | null): string {
  if (zone === null) {
    if (transition === 'enter') return t.inMarkedZone;
    if (transition === 'exit') return t.outOfMarkedZone;
    return t.markedZoneEvent;
  }
  const opening = transition === 'enter' ? t.inZone : transition === 'exit' ? t.outOfZone : t.zoneEvent;
  return opening + zone + t.zoneClose;
}

function sosText(alert: PushAlert, name: string | null, now: Date): AlertText {
  const parts: string[] = [];
  if (alert.pressedAt !== null) {
    // Strictly greater: a press exactly 300,000 ms ago is not late, one of 300,001 ms is. A press
    // time ahead of this phone's clock gives a negative difference and is not late either.
    const late = now.getTime() - alert.pressedAt.getTime() > lateAfterMs;
    parts.push(t.pressed + when(alert.pressedAt, now) + (late ? t.deliveredLate : ''));
  }
  if (alert.fixAt !== null) parts.push(t.placeAt + clock(alert.fixAt, now));
  // Added unconditionally, so the body is never empty even when both times are missing.
  parts.push(t.openMap);
  return { title: name === null ? t.sosFromChild : t.sosFrom + name, body: parts.join(t.partSeparator) };
}

function trackingLostText(alert: PushAlert, name: string | null, now: Date): AlertText {
  const who = name ?? t.childPhone;
  // A start in the future (a clock ahead on the child's phone) gives no length at all.
  const lasting =
    alert.since !== null && alert.since.getTime() <= now.getTime()
      ? duration(now.getTime() - alert.since.getTime())
      : null;
  // The first two reasons add the length after a linking word, and leave out both when it is null.
  switch (alert.reason) {
    case 'services_off':
      return {
        title: who + t.servicesOffTitle,
        body: t.servicesOffBody + (lasting === null ? '' : t.already + lasting) + t.notUpdating,
      };
    case 'permission_denied':
      return {
        title: who + t.permissionDeniedTitle,
        body: t.permissionDeniedBody + (lasting === null ? '' : t.already + lasting) + t.notUpdating,
      };
    case 'unsupported':
      return {
        title: name === null ? t.unsupportedTitleNoName : name + t.unsupportedTitle,
        body: t.unsupportedBody,
      };
    // Also covers a null reason or one this build does not know.
    default:
      return {
        title: who + t.noConnectionTitle,
        body: t.noSignal + (lasting === null ? '' : ` ${lasting}`) + t.noConnectionBody,
      };
  }
}

function lowBatteryText(
  alert: PushAlert,
  name: string | null,
  now: Date,
  threshold: number | null,
): AlertText {
  // The text quotes the threshold, not a measured charge: with 20 cached it says 20 percent or
  // less, and with none cached it gives no number.
  const level = threshold === null ? t.almostFlat : t.remaining + threshold + t.percentOrLess;
  // Only the phrase that begins the sentence is capitalised: the time when there is one, otherwise
  // the level.
  const opening = alert.at === null ? capitalised(level) : `${capitalised(when(alert.at, now))} ${level}`;
  return {
    title: name === null ? t.lowBatteryTitleNoName : name + t.lowBatteryTitle,
    body: opening + t.lowBatteryBody,
  };
}
