/**
 * The Russian plural form of a noun for a count: `one` for 1, 21, 101; `few` for 2–4, 22–24;
 * `many` for 0, 5–20, 25–30 and every count ending in 11–14. The caller builds the whole phrase.
 */
export function ruPlural(count: number, one: string, few: string, many: string): string {
  const n = Math.abs(count);
  const lastTwo = n % 100;
  if (lastTwo >= 11 && lastTwo <= 14) return many;
  const last = n % 10;
  if (last === 1) return one;
  if (last >= 2 && last <= 4) return few;
  return many;
}
