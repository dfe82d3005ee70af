export interface QuietHoursChanges {
  readonly enabled?: boolean;
  readonly startMinute?: number;
  readonly endMinute?: number;
}

/**
 * The quiet window by the phone's clock, in minutes after local midnight: [start, end) when start is before
 * end, wrapping past midnight when it is after, and no quiet time at all when both are equal.
 */
export class QuietHours {
  constructor(
    readonly enabled: boolean,
    readonly startMinute: number,
    readonly endMinute: number,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: QuietHoursChanges): QuietHours {
    return new QuietHours(
      changes.enabled ?? this.enabled,
      changes.startMinute ?? this.startMinute,
      changes.endMinute ?? this.endMinute,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QuietHours &&
      other.enabled === this.enabled &&
      other.startMinute === this.startMinute &&
      other.endMinute === this.endMinute
    );
  }
}

export interface NotificationSettingsChanges {
  readonly safeZones?: boolean;
  readonly trackingLost?: boolean;
  readonly lowBattery?: boolean;
  readonly lowBatteryThreshold?: number;
  readonly quietHours?: QuietHours;
}

/**
 * One parent's alert preferences, kept on the backend. SOS, danger zones and a child's request to leave the
 * family always arrive and have no switch here.
 */
export class NotificationSettings {
  constructor(
    /** Entries into and exits from the parent's ordinary zones; danger zones are not affected. */
    readonly safeZones: boolean,
    /** The connection with the child's phone is lost. */
    readonly trackingLost: boolean,
    /** The child's phone will soon run flat. */
    readonly lowBattery: boolean,
    /** Battery percentage at which the low-battery alert is sent; any integer the backend keeps. */
    readonly lowBatteryThreshold: number,
    readonly quietHours: QuietHours,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: NotificationSettingsChanges): NotificationSettings {
    return new NotificationSettings(
      changes.safeZones ?? this.safeZones,
      changes.trackingLost ?? this.trackingLost,
      changes.lowBattery ?? this.lowBattery,
      changes.lowBatteryThreshold ?? this.lowBatteryThreshold,
      changes.quietHours ?? this.quietHours,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationSettings &&
      other.safeZones === this.safeZones &&
      other.trackingLost === this.trackingLost &&
      other.lowBattery === this.lowBattery &&
      other.lowBatteryThreshold === this.lowBatteryThreshold &&
      other.quietHours.equals(this.quietHours)
    );
  }
}

/** All alerts on, threshold 15, quiet hours off from 23:00 to 07:00: shown while nothing else is known. */
export const defaultNotificationSettings = new NotificationSettings(
  true,
  true,
  true,
  15,
  new QuietHours(false, 23 * 60, 7 * 60),
);
