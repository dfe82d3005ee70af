/**
 * Fixed Russian texts for the map view, kept as literal types.
 */
export const mapViewTexts = {
  unavailable: 'Карта недоступна в этой сборке',
  label: 'Карта',
  roleDescription: 'карта',
} as const;
