import { GeofenceFormatError } from './geofenceFormatError';

/** Whether a zone is an ordinary one or a place where the child had better not stay; values are wire values. */
export const GeofenceType = {
  safe: 'safe',
  danger: 'danger',
} as const;

export type GeofenceType = (typeof GeofenceType)[keyof typeof GeofenceType];

/** The type a wire value names exactly; any other value is a broken answer. */
export function geofenceTypeFromJson(value: unknown): GeofenceType {
  if (value === GeofenceType.safe || value === GeofenceType.danger) return value;
  throw new GeofenceFormatError('type');
}
