import type { BackgroundMessageHandler, PushContract } from './types';

// The web build has no Firebase messaging: start-up goes on as on a phone whose Firebase is not configured.
const impl = {
  async initializeFirebase(): Promise<void> {},

  registerBackgroundHandler(_handler: BackgroundMessageHandler): void {},
};

export default impl satisfies PushContract;
