import type { PushMessage } from '@/platform/push/types';

/**
 * Entry point for push messages that arrive while the app is in the background or closed. Android may run it in
 * a headless JavaScript context that never mounts a screen, so it is registered at module scope of the entry
 * file (index.ts), not from inside the start-up sequence or a component. What it runs is fetched on the first
 * message: the web build, which gets no pushes, never loads it before its login screen.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const { showBackgroundMessage } = await import('./showBackgroundMessage');
  await showBackgroundMessage(message);
}
