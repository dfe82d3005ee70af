import { WireFormatError } from '@/core/wire/wireFormatError';
import { isEmptyWireBody, readWireList, WireObject } from '@/core/wire/wireReader';
import { GeofenceCoordinate } from '../domain/geofenceCoordinate';
import { GeofenceEntity } from '../domain/geofenceEntity';
import { GeofenceKind, geofenceKinds } from '../domain/geofenceKind';
import { deviceTzOffsetMinutes, GeofenceSchedule } from '../domain/geofenceSchedule';
import { GeofenceType } from '../domain/geofenceType';

/** A zone answer that does not have the agreed shape; a fault of the backend or of the app. */
export class GeofenceFormatError extends WireFormatError {
  static override readonly answer = 'zone';
  override readonly name = 'GeofenceFormatError';
}

const geofenceTypes: readonly GeofenceType[] = [GeofenceType.safe, GeofenceType.danger];

/** Reads the list of GET "/geofences"; no body at all is no zone. */
export function parseGeofenceList(json: unknown, now?: () => Date): GeofenceEntity[] {
  if (isEmptyWireBody(json)) return [];
  return readWireList(json, '(zones)', GeofenceFormatError).map((zone) => parseGeofence(zone, now));
}

/**
 * Reads one zone object, failing on the first fault. A zone without a schedule is on all day, in the time zone
 * the phone has at the moment of reading (`now`).
 */
export function parseGeofence(json: unknown, now: () => Date = () => new Date()): GeofenceEntity {
  const zone = WireObject.read(json, '(zone)', GeofenceFormatError);
  const coordinates = zone.list('coordinates');
  const createdAt = zone.time('created_at');
  return new GeofenceEntity({
    id: zone.string('id'),
    name: zone.string('name'),
    type: zone.oneOf('type', geofenceTypes),
    kind: kindOf(zone.value('kind')),
    active: zone.boolean('active'),
    notifyOnEnter: zone.optionalBoolean('notify_on_enter') ?? true,
    notifyOnExit: zone.optionalBoolean('notify_on_exit') ?? true,
    schedule: scheduleOf(zone.optionalObject('schedule'), now),
    coordinates: coordinates.map((point, index) => coordinateOf(zone.nested(point, `coordinates[${index}]`))),
    createdAt,
  });
}

/** The kind a wire value names exactly; an unknown kind, null or a missing key reads as `other`. */
function kindOf(value: unknown): GeofenceKind {
  return geofenceKinds.find((kind) => kind === value) ?? GeofenceKind.other;
}

/** Every key must be there with integers; no range is enforced. */
function scheduleOf(schedule: WireObject | null, now: () => Date): GeofenceSchedule {
  if (schedule === null) return GeofenceSchedule.alwaysOn(deviceTzOffsetMinutes(now()));
  return new GeofenceSchedule({
    days: schedule.integers('days'),
    startMinute: schedule.integer('start_minute'),
    endMinute: schedule.integer('end_minute'),
    tzOffsetMinutes: schedule.integer('tz_offset_minutes'),
  });
}

/** An object with the numbers "latitude" and "longitude", integer or real. */
function coordinateOf(point: WireObject): GeofenceCoordinate {
  return new GeofenceCoordinate(point.numberOrInfinity('latitude'), point.numberOrInfinity('longitude'));
}
