import { Failure } from '@/domain/failures/failure';
import { notificationSettingsTexts } from './notificationSettingsTexts';

/** The backend offers no notification settings (it answered 404). */
export class NotificationSettingsUnavailable extends Failure {
  override readonly name = 'NotificationSettingsUnavailable';

  constructor() {
    super(notificationSettingsTexts.unavailable, 'NOTIFICATION_SETTINGS_UNAVAILABLE');
  }
}
