import { formatMinute, type GeofenceSchedule } from './geofenceSchedule';

const dayShortNames = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;

/** The short name of a day of the week, 1 = Monday. */
export function dayShortName(day: number): string {
  return dayShortNames[day - 1] ?? String(day);
}

/** The short Russian texts that describe a zone's schedule, on the zones tab and in the editor. */
export const GeofenceLabels = {
  allDay: 'Круглосуточно',

  /** The days of a sorted list: Ежедневно, Пн–Пт, Сб–Вс, or the days one by one. */
  days(days: readonly number[]): string {
    if (days.length === 7) return 'Ежедневно';
    if (days.length === 5 && days.every((day) => day < 6)) return 'Пн–Пт';
    if (days.length === 2 && days[0] === 6) return 'Сб–Вс';
    return days.map(dayShortName).join(', ');
  },

  /** Круглосуточно, or the days with the window, for example "Пн–Пт 08:00–20:00". */
  schedule(schedule: GeofenceSchedule): string {
    if (schedule.isAllDay) return GeofenceLabels.allDay;
    const window = `${formatMinute(schedule.startMinute)}–${formatMinute(schedule.endMinute)}`;
    return `${GeofenceLabels.days(schedule.days)} ${window}`;
  },
} as const;
