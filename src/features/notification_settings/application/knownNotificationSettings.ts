import { Controller, controllerProvider, stateOf } from '@/core/di/controller';
import { signedInSessionProvider } from '@/features/auth/application/signedInSessionProvider';
import { defaultNotificationSettings, type NotificationSettings } from '../domain/notificationSettings';
import { notificationSettingsRepositoryProvider } from './notificationSettingsRepositoryProvider';

/**
 * The parent's settings as the app last learnt them, for screens other than the settings screen (the map card
 * colours the battery by the threshold): the defaults at first, then the local copy, then whatever the settings
 * screen shows loaded or saved. The local copy never replaces what the screen already told.
 */
export class KnownNotificationSettings extends Controller<NotificationSettings> {
  private _told = false;

  constructor() {
    super(defaultNotificationSettings);
  }

  /** The settings the settings screen holds now, read from the backend, the copy or a save. */
  tell(settings: NotificationSettings): void {
    this._told = true;
    if (!settings.equals(this.state)) this.setState(settings);
  }

  fromLocalCopy(copy: NotificationSettings | null): void {
    if (copy !== null && !this._told && !copy.equals(this.state)) this.setState(copy);
  }
}

/** One per signed-in session, starting from the local copy of that session's parent. */
export const knownNotificationSettingsControllerProvider = controllerProvider(
  (ref) => {
    ref.watch(signedInSessionProvider);
    const known = new KnownNotificationSettings();
    void ref
      .watch(notificationSettingsRepositoryProvider)
      .cached()
      .then((copy) => {
        if (ref.alive) known.fromLocalCopy(copy);
      });
    return known;
  },
  { name: 'knownNotificationSettingsControllerProvider' },
);

export const knownNotificationSettingsProvider = stateOf(knownNotificationSettingsControllerProvider);
