import { defaultNotificationSettings, type NotificationSettings } from '../domain/notificationSettings';

export const NotificationSettingsStatus = {
  loading: 'loading',
  ready: 'ready',
  /** The backend offers no settings: the defaults are shown, read-only. */
  unavailable: 'unavailable',
  error: 'error',
} as const;

export type NotificationSettingsStatus =
  (typeof NotificationSettingsStatus)[keyof typeof NotificationSettingsStatus];

export interface NotificationSettingsStateChanges {
  readonly status?: NotificationSettingsStatus;
  readonly settings?: NotificationSettings;
  readonly saving?: boolean;
  /** null clears the message. */
  readonly error?: string | null;
}

/** The settings screen's state, compared by value. */
export class NotificationSettingsState {
  static readonly initial = new NotificationSettingsState(
    NotificationSettingsStatus.loading,
    defaultNotificationSettings,
  );

  constructor(
    readonly status: NotificationSettingsStatus,
    /** The settings shown; the defaults while loading, in `unavailable` and in `error`. */
    readonly settings: NotificationSettings,
    /** A save is under way. */
    readonly saving: boolean = false,
    /** The message of the last failed save. */
    readonly error: string | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: NotificationSettingsStateChanges): NotificationSettingsState {
    return new NotificationSettingsState(
      changes.status ?? this.status,
      changes.settings ?? this.settings,
      changes.saving ?? this.saving,
      changes.error === undefined ? this.error : changes.error,
    );
  }

  /** Controls may change something only now. */
  get editable(): boolean {
    return this.status === NotificationSettingsStatus.ready && !this.saving;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationSettingsState &&
      other.status === this.status &&
      other.settings.equals(this.settings) &&
      other.saving === this.saving &&
      other.error === this.error
    );
  }
}
