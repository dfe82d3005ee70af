// The alerts read the settings' last copy, in the background too, where no container is built; the shared
// application layer reaches it here, as it never reaches into a feature's data.
export { readCachedNotificationSettings } from '../data/notificationSettingsCache';
