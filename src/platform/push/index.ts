import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { BackgroundMessageHandler, PushContract, PushMessage, PushMessaging } from './types';

// Notification messages may come without data; the app reads data messages only.
const messageOf = (message: { readonly data?: Readonly<Record<string, unknown>> }): PushMessage => ({
  data: message.data ?? {},
});

const impl = {
  // The native side creates the default app from the bundled Firebase configuration before any JavaScript runs;
  // asking for it is how a missing or broken configuration shows up.
  async initializeFirebase(): Promise<void> {
    getApp();
  },

  registerBackgroundHandler(handler: BackgroundMessageHandler): void {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(messageOf(message)));
  },

  messaging(): PushMessaging {
    const messaging = getMessaging();
    return {
      async getToken() {
        const token = await getToken(messaging);
        return token === '' ? null : token;
      },
      deleteToken: () => deleteToken(messaging),
      onTokenRefresh: (listener) => onTokenRefresh(messaging, listener),
      onMessage: (listener) => onMessage(messaging, (message) => listener(messageOf(message))),
    };
  },
};

export default impl satisfies PushContract;
