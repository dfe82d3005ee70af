const twoDigits = (value: number) => String(value).padStart(2, '0');

/** DD.MM.YYYY in local time: 5 March 2026 reads 05.03.2026. */
export function formatNumericDate(date: Date): string {
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${String(date.getFullYear()).padStart(4, '0')}`;
}
