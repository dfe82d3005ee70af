import type { PushMessage } from '../../platform/push/types';

/**
 * Entry point for push messages that arrive while the app is in the background or closed. Android may run it in
 * a headless JavaScript context that never mounts a screen, so it is registered at module scope of the entry
 * file (index.ts), not from inside the start-up sequence or a component. It shares nothing with the running app
 * but secure storage and the notification system. Showing the alert in the tray is not wired yet.
 */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}
