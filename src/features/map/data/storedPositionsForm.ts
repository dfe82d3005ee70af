import type { StoredForm } from '@/core/storage/lastKnownCopy';
import { readWireList } from '@/core/wire/wireReader';
import type { ChildLocationSnapshot } from '../domain/childLocationSnapshot';
import { MapFormatError, parseChildLocationSnapshot } from './childLocationJson';

/**
 * The children's last positions kept on the device, each in the backend's own form, so that the copy is read
 * back by the same careful reader as every answer.
 */
export const storedPositionsForm: StoredForm<ReadonlyMap<string, ChildLocationSnapshot>> = {
  toJson: (positions) => Array.from(positions.values(), snapshotJson),
  fromJson: (json) =>
    new Map(
      readWireList(json, '(positions)', MapFormatError)
        .map(parseChildLocationSnapshot)
        .map((snapshot) => [snapshot.childId, snapshot] as const),
    ),
};

function snapshotJson(snapshot: ChildLocationSnapshot) {
  return {
    child_id: snapshot.childId,
    latitude: snapshot.latitude,
    longitude: snapshot.longitude,
    accuracy: snapshot.accuracy,
    battery_level: snapshot.batteryLevel,
    recorded_at: snapshot.recordedAt.toISOString(),
    approximate: snapshot.approximate,
    precise_recorded_at: snapshot.preciseRecordedAt?.toISOString() ?? null,
    latest_fix_at: snapshot.latestFixAt.toISOString(),
    last_seen_at: snapshot.lastSeenAt?.toISOString() ?? null,
    location_state: snapshot.locationState,
  };
}
