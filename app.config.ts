import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * app.json with what differs per build machine. The Firebase project file of the Android app is never kept in
 * the repository: the build points GOOGLE_SERVICES_FILE at it (CI at a placeholder), and a prebuild without it
 * stops with the Firebase plugin's own message.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  android: { ...config.android, googleServicesFile: process.env.GOOGLE_SERVICES_FILE },
});
