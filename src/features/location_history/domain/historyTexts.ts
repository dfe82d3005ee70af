/** Texts of the history's failures and diagnostic lines. */
export const historyTexts = {
  notFound: 'История местоположений не найдена',
  childNotInFamily: 'Ребёнок больше не в вашей семье. Обновите список детей.',
  loadLogLine: (reason: string) => `[tovrin] история: загрузка маршрута не удалась (${reason})`,
  // The times go in unescaped; `routeGpx` escapes the finished name for XML.
  gpxStayName: (from: string, to: string) => `Остановка ${from}–${to}`,
  // Only null drops the colon and the name; an empty string still gets the colon.
  gpxTrackName: (childName: string | null) => (childName === null ? 'Маршрут' : `Маршрут: ${childName}`),
  gpxFileName: (isoDate: string) => `tovrin-route-${isoDate}.gpx`,
} as const;
