/** Texts of the history's failures and diagnostic lines. */
export const historyTexts = {
  notFound: 'История местоположений не найдена',
  childNotInFamily: 'Ребёнок больше не в вашей семье. Обновите список детей.',
  loadLogLine: (reason: string) => `[tovrin] история: загрузка маршрута не удалась (${reason})`,
} as const;
