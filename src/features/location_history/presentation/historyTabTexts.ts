/*
 * Holds the Russian wording of the history tab, as fixed strings and as functions that set ready
 * values into a sentence. Callers split durations and format clock times beforehand; only the
 * counted nouns are chosen here, through `ruPlural`.
 */
import { ruPlural } from '@/core/text/ruPlural';

/** Every text of the history tab and its map. */
export const historyTabTexts = {
  loading: 'Загрузка истории',
  chooseChild: 'Выберите ребёнка',
  noRoutes: 'За выбранный период маршрутов нет',
  noRoutesOf: (childName: string) => `${childName}: за выбранный период маршрутов нет`,
  loadFailed: 'Не удалось загрузить',
  mapLabel: 'Карта маршрута за 24 часа',
  minutes: (minutes: number) => `${minutes} мин`,
  hours: (hours: number) => `${hours} ч`,
  // The caller has already split the length: 5700 seconds arrive as 1 and 35.
  hoursAndMinutes: (hours: number, minutes: number) => `${hours} ч ${minutes} мин`,
  // `from` may carry its day, as in "вчера, 23:10", while `to` is a bare clock time.
  stay: (from: string, to: string, duration: string) => `Остановка · ${from}–${to} · ${duration}`,
  points: (count: number) => `${count} ${ruPlural(count, 'точка', 'точки', 'точек')}`,
  stops: (count: number) =>
    count === 0 ? 'без остановок' : `${count} ${ruPlural(count, 'остановка', 'остановки', 'остановок')}`,
  travelled: (distance: string) => `Пройдено ${distance}`,
  timeSlider: 'Время на маршруте',
  yesterdayAt: (clock: string) => `вчера, ${clock}`,
  dayAt: (date: string, clock: string) => `${date}, ${clock}`,
  stopRow: (from: string, to: string, duration: string) => `${from}–${to} · ${duration}`,
  stopsList: 'Остановки за 24 часа',
  downloadGpx: 'Скачать GPX',
  gpxFailed: 'Не удалось сохранить маршрут',
} as const;
