import { codePointLength } from '@/domain/utils/codePoints';
import type { GeofenceCoordinate } from '../domain/geofenceCoordinate';
import type { GeofenceEntity } from '../domain/geofenceEntity';
import { GeofenceKind } from '../domain/geofenceKind';
import { clampRadius, defaultWindowOf, geofenceLimits } from '../domain/geofenceLimits';
import { GeofenceSchedule, minutesPerDay } from '../domain/geofenceSchedule';
import { GeofenceType } from '../domain/geofenceType';
import { geofenceTexts } from './geofenceTexts';

/** Everything of a zone the editor changes but its name, which lives in the text field. */
export interface GeofenceEditorValues {
  readonly center: GeofenceCoordinate;
  readonly radiusMeters: number;
  readonly type: GeofenceType;
  readonly kind: GeofenceKind;
  readonly notifyOnEnter: boolean;
  readonly notifyOnExit: boolean;
  readonly schedule: GeofenceSchedule;
}

/** The zone's values, or those of a new zone at the starting centre (else Moscow's centre). */
export function initialEditorValues(
  zone: GeofenceEntity | null,
  start: GeofenceCoordinate | null,
  tzOffsetMinutes: number,
): GeofenceEditorValues {
  if (zone !== null) {
    const { center, radiusMeters } = zone.circle;
    return {
      center,
      radiusMeters: clampRadius(radiusMeters),
      type: zone.type,
      kind: zone.kind,
      notifyOnEnter: zone.notifyOnEnter,
      notifyOnExit: zone.notifyOnExit,
      schedule: zone.schedule,
    };
  }
  return {
    center: start ?? geofenceLimits.defaultCenter,
    radiusMeters: geofenceLimits.newZoneRadiusMeters,
    type: GeofenceType.safe,
    kind: GeofenceKind.other,
    notifyOnEnter: true,
    notifyOnExit: true,
    schedule: GeofenceSchedule.alwaysOn(tzOffsetMinutes),
  };
}

/** Only a place of the kind "other" can be a danger zone. */
export function withKind(values: GeofenceEditorValues, kind: GeofenceKind): GeofenceEditorValues {
  return kind === GeofenceKind.other ? { ...values, kind } : { ...values, kind, type: GeofenceType.safe };
}

export function withDanger(values: GeofenceEditorValues, danger: boolean): GeofenceEditorValues {
  return { ...values, type: danger ? GeofenceType.danger : GeofenceType.safe };
}

/** On: all day; off: every day 08:00–20:00. The time zone stays either way. */
export function withAllDay(values: GeofenceEditorValues, allDay: boolean): GeofenceEditorValues {
  const schedule = values.schedule;
  return {
    ...values,
    schedule: allDay ? GeofenceSchedule.alwaysOn(schedule.tzOffsetMinutes) : defaultWindowOf(schedule),
  };
}

/** Adds or removes a day; the last day left cannot be removed. */
export function withDayToggled(values: GeofenceEditorValues, day: number): GeofenceEditorValues {
  const days = values.schedule.days;
  if (!days.includes(day)) return { ...values, schedule: values.schedule.copyWith({ days: [...days, day] }) };
  if (days.length === 1) return values;
  return { ...values, schedule: values.schedule.copyWith({ days: days.filter((other) => other !== day) }) };
}

export type WindowEdge = 'start' | 'end';

/** Where the time picker opens for a minute of the day: 1440, the end of the day, opens at 00:00. */
export function pickerTimeOf(minute: number): { readonly hours: number; readonly minutes: number } {
  return { hours: Math.trunc(minute / 60) % 24, minutes: minute % 60 };
}

/**
 * The picked time as the window's start or end; 00:00 as an end is the end of the day, 1440. A time that
 * would make the start equal the end is dropped; a start after the end is a window across midnight.
 */
export function withPickedTime(
  values: GeofenceEditorValues,
  edge: WindowEdge,
  hours: number,
  minutes: number,
): GeofenceEditorValues {
  const picked = hours * 60 + minutes;
  const schedule = values.schedule;
  if (edge === 'start') {
    if (picked === schedule.endMinute) return values;
    return { ...values, schedule: schedule.copyWith({ startMinute: picked }) };
  }
  const end = picked === 0 ? minutesPerDay : picked;
  if (end === schedule.startMinute) return values;
  return { ...values, schedule: schedule.copyWith({ endMinute: end }) };
}

export type NameCheck = { readonly name: string } | { readonly refusal: string };

/** The trimmed name, or why it cannot be saved; the length counts Unicode code points. */
export function checkZoneName(text: string): NameCheck {
  const name = text.trim();
  if (name === '') return { refusal: geofenceTexts.emptyName };
  if (codePointLength(name) > geofenceLimits.maxNameLength) return { refusal: geofenceTexts.longName };
  return { name };
}
