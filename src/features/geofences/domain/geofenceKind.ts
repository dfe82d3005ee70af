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
