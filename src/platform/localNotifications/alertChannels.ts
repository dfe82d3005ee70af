import specs from './alertChannels.json';

/** The notification channels, by the identifier registered with the system. */
export const AlertChannel = {
  sos: 'sos',
  zones: 'zones',
  dangerZones: 'danger_zones',
  status: 'status',
} as const;

export type AlertChannel = (typeof AlertChannel)[keyof typeof AlertChannel];

/**
 * One channel's fixed properties, in Android's numbers. The same table is read by the config plugin that
 * creates the channels natively when the app process starts (plugins/withAlertChannels.js): the maximum
 * importance, the alarm audio usage and a vibration pattern that begins with a wait of 0 ms are beyond the
 * notification library's channel API. Every channel sounds, vibrates, shows a badge, has no light and keeps to
 * Do Not Disturb.
 */
export interface AlertChannelSpec {
  readonly id: AlertChannel;
  /** Shown in the system settings. */
  readonly name: string;
  readonly description: string;
  /** NotificationManager.IMPORTANCE_*: 5 max, 4 high, 3 default. */
  readonly importance: 3 | 4 | 5;
  /** NotificationCompat.PRIORITY_* for phones older than channels: 2 max, 1 high, 0 default. */
  readonly priority: 0 | 1 | 2;
  /** A sound URI; null for the system's default notification sound. */
  readonly sound: string | null;
  /** AudioAttributes.USAGE_*: 4 alarm, 5 notification. */
  readonly audioUsage: 4 | 5;
  /** Notification category; null for none. */
  readonly category: 'alarm' | null;
  /** Alternating wait and vibrate times in ms, starting with a wait; null for the system default. */
  readonly vibrationPattern: readonly number[] | null;
}

export const alertChannelSpecs = specs as readonly AlertChannelSpec[];

export function alertChannelSpec(channel: AlertChannel): AlertChannelSpec {
  const spec = alertChannelSpecs.find((candidate) => candidate.id === channel);
  if (!spec) throw new Error(`No notification channel "${channel}"`);
  return spec;
}
