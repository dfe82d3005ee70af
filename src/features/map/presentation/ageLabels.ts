import { ruPlural } from '@/core/text/ruPlural';
import { elapsedMs } from '../domain/positionAge';
import { mapTabTexts } from './mapTabTexts';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** How long ago, in whole units (truncated): "только что", "5 мин назад", "2 ч назад", "3 дня назад". */
export function positionAgeLabel(time: Date, now: Date): string {
  const elapsed = elapsedMs(time, now);
  // A time in the future (a phone clock ahead of ours) is "just now" too.
  if (elapsed < minuteMs) return mapTabTexts.justNow;
  const minutes = Math.trunc(elapsed / minuteMs);
  if (minutes < 60) return mapTabTexts.minutesAgo(minutes);
  const hours = Math.trunc(elapsed / hourMs);
  if (hours > 23) {
    const days = Math.trunc(elapsed / dayMs);
    const [one, few, many] = mapTabTexts.dayForms;
    return mapTabTexts.daysAgo(days, ruPlural(days, one, few, many));
  }
  return mapTabTexts.hoursAgo(hours);
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A rounded distance: "~50 м" to "~950 м" in steps of 50, then kilometres with one decimal: "~1 км", "~1,1 км". */
export function approxRadiusLabel(meters: number): string {
  if (meters < 975) return `~${Math.max(50, roundHalfAwayFromZero(meters / 50) * 50)} м`;
  const tenths = roundHalfAwayFromZero(meters / 100);
  const whole = Math.trunc(tenths / 10);
  const digit = tenths % 10;
  return digit === 0 ? `~${whole} км` : `~${whole},${digit} км`;
}
