/** Whether a zone is an ordinary one or a place where the child had better not stay; values are wire values. */
export const GeofenceType = {
  safe: 'safe',
  danger: 'danger',
} as const;

export type GeofenceType = (typeof GeofenceType)[keyof typeof GeofenceType];
