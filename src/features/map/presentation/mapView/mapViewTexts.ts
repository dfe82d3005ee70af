export const mapViewTexts = {
  unavailable: 'Карта недоступна в этой сборке',
} as const;
