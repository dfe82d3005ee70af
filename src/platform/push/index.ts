import { getApp } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import type { BackgroundMessageHandler, PushContract } from './types';

const impl = {
  // The native side creates the default app from the bundled Firebase configuration before any JavaScript runs;
  // asking for it is how a missing or broken configuration shows up.
  async initializeFirebase(): Promise<void> {
    getApp();
  },

  registerBackgroundHandler(handler: BackgroundMessageHandler): void {
    setBackgroundMessageHandler(getMessaging(), (message) => handler({ data: message.data ?? {} }));
  },
};

export default impl satisfies PushContract;
