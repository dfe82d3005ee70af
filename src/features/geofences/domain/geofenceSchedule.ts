/** Minutes in a day; as an end of the window it means midnight at the end of the day. */
export const minutesPerDay = 1440;

export interface GeofenceScheduleFields {
  /** 1 = Monday to 7 = Sunday, in any order and with repeats; the schedule sorts them and drops repeats. */
  readonly days: readonly number[];
  readonly startMinute: number;
  readonly endMinute: number;
  /** UTC offset of the time zone the window is meant in, east positive. */
  readonly tzOffsetMinutes: number;
}

export interface GeofenceScheduleJson {
  readonly days: number[];
  readonly start_minute: number;
  readonly end_minute: number;
  readonly tz_offset_minutes: number;
}

/**
 * When the notifications of a zone are sent: on these days of the week, from the start to the end minute of
 * the day, in the time zone of the offset. The backend applies it to the alerts; the app only to foresee them
 * (`isWithinSchedule`). Compared by value.
 */
export class GeofenceSchedule {
  /** Sorted ascending without repeats; frozen. */
  readonly days: readonly number[];
  readonly startMinute: number;
  readonly endMinute: number;
  readonly tzOffsetMinutes: number;

  constructor(fields: GeofenceScheduleFields) {
    this.days = Object.freeze([...new Set(fields.days)].sort((a, b) => a - b));
    this.startMinute = fields.startMinute;
    this.endMinute = fields.endMinute;
    this.tzOffsetMinutes = fields.tzOffsetMinutes;
    Object.freeze(this);
  }

  /** Every day, all day long. */
  static alwaysOn(tzOffsetMinutes: number): GeofenceSchedule {
    return new GeofenceSchedule({
      days: [1, 2, 3, 4, 5, 6, 7],
      startMinute: 0,
      endMinute: minutesPerDay,
      tzOffsetMinutes,
    });
  }

  get isAllDay(): boolean {
    return this.days.length === 7 && this.startMinute === 0 && this.endMinute === minutesPerDay;
  }

  /** The time zone's offset always stays. */
  copyWith(changes: Partial<Pick<GeofenceScheduleFields, 'days' | 'startMinute' | 'endMinute'>>) {
    return new GeofenceSchedule({
      days: changes.days ?? this.days,
      startMinute: changes.startMinute ?? this.startMinute,
      endMinute: changes.endMinute ?? this.endMinute,
      tzOffsetMinutes: this.tzOffsetMinutes,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GeofenceSchedule &&
      other.days.length === this.days.length &&
      other.days.every((day, index) => day === this.days[index]) &&
      other.startMinute === this.startMinute &&
      other.endMinute === this.endMinute &&
      other.tzOffsetMinutes === this.tzOffsetMinutes
    );
  }

  toJson(): GeofenceScheduleJson {
    return {
      days: [...this.days],
      start_minute: this.startMinute,
      end_minute: this.endMinute,
      tz_offset_minutes: this.tzOffsetMinutes,
    };
  }
}

/** A minute of the day as "HH:MM"; 480 is 08:00 and 1440, the end of the day, is 24:00. */
export function formatMinute(minute: number): string {
  const hours = Math.trunc(minute / 60);
  const minutes = minute % 60;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** The phone's UTC offset at that moment in whole minutes, east positive (+180 in Moscow). */
export function deviceTzOffsetMinutes(now: Date = new Date()): number {
  // getTimezoneOffset counts the other way round (west positive); `|| 0` turns the -0 of UTC into 0.
  return Math.trunc(-now.getTimezoneOffset()) || 0;
}
