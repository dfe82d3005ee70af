/** Texts of the map's failures and diagnostic lines. */
export const mapTexts = {
  notFound: 'Местоположение не найдено',
  childNotInFamily: 'Ребёнок больше не в вашей семье. Обновите список детей.',
  /** Stands in for an error that is not a failure (a malformed answer). */
  loadFailed: 'Не удалось загрузить карту',
  loadLogLine: (reason: string) => `[tovrin] карта: загрузка позиции не удалась (${reason})`,
  pollLogLine: (reason: string) => `[tovrin] карта: опрос позиции не удался (${reason})`,
} as const;
