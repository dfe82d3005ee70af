const genitiveMonths = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;

/** A date in local time as Russian text: "5 марта 2025", or "5 марта" without the year. */
export function formatRuDate(date: Date, withYear = true): string {
  const dayAndMonth = `${date.getDate()} ${genitiveMonths[date.getMonth()]}`;
  return withYear ? `${dayAndMonth} ${String(date.getFullYear()).padStart(4, '0')}` : dayAndMonth;
}
