import type { BackgroundMessageHandler, PushContract } from './types';

// The web build has no Firebase messaging: start-up goes on as on a phone whose Firebase is not configured, and
// there is no device token and no push message. Alerts reach an open page over the live channel only.
const impl = {
  async initializeFirebase(): Promise<void> {},

  registerBackgroundHandler(_handler: BackgroundMessageHandler): void {},

  messaging(): null {
    return null;
  },
};

export default impl satisfies PushContract;
