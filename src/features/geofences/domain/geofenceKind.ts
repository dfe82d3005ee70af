/** What sort of place a zone is; values are wire values, in the order the editor offers them. */
export const GeofenceKind = {
  home: 'home',
  school: 'school',
  club: 'club',
  other: 'other',
} as const;

export type GeofenceKind = (typeof GeofenceKind)[keyof typeof GeofenceKind];

export const geofenceKinds: readonly GeofenceKind[] = [
  GeofenceKind.home,
  GeofenceKind.school,
  GeofenceKind.club,
  GeofenceKind.other,
];

export const geofenceKindLabels: Readonly<Record<GeofenceKind, string>> = {
  home: 'Дом',
  school: 'Школа',
  club: 'Секция',
  other: 'Другое',
};

/** The kind a wire value names exactly; an unknown kind, null or a missing key reads as `other`. */
export function geofenceKindFromJson(value: unknown): GeofenceKind {
  return geofenceKinds.find((kind) => kind === value) ?? GeofenceKind.other;
}
