import Constants from 'expo-constants';

import { httpClientProvider } from '@/application/network/httpClient';
import { provider, selfUpdatingProvider } from '@/core/di/provider';
import { appLogBuffer } from '@/domain/support/appLog';
import {
  SupportReporter,
  type DeviceModelSource,
  type SupportSender,
} from '@/domain/support/supportReporter';
import device from '@/platform/device';
import { platformDeviceModelSource } from '../data/platformDeviceModelSource';
import { SupportApi } from '../data/supportApi';

export const supportApiProvider = provider<SupportSender>(
  (ref) => new SupportApi(ref.watch(httpClientProvider)),
  {
    name: 'supportApiProvider',
  },
);

export const deviceModelSourceProvider = provider<DeviceModelSource>(() => platformDeviceModelSource(), {
  name: 'deviceModelSourceProvider',
});

/** Where the one look-up of the phone's model stands: null until it has finished (or when it failed). */
export interface DeviceModelLookup {
  readonly finished: boolean;
  readonly model: string | null;
}

/** Asks the platform once, when first needed; the answer replaces the unfinished value. */
export const deviceModelProvider = selfUpdatingProvider<DeviceModelLookup>(
  (ref) => {
    const source = ref.watch(deviceModelSourceProvider);
    source.deviceModel().then(
      (model) => ref.setSelf({ finished: true, model }),
      // A report goes without the model rather than not at all.
      () => ref.setSelf({ finished: true, model: null }),
    );
    return { finished: false, model: null };
  },
  { name: 'deviceModelProvider' },
);

/** The version a build's app configuration names ("version" of app.json), or null when it names none. */
export function appVersionOf(config: { readonly version?: string } | null | undefined): string | null {
  const version = config?.version?.trim() ?? '';
  return version === '' ? null : version;
}

/** The version of this build, sent with every report. */
export const appVersionProvider = provider<string | null>(() => appVersionOf(Constants.expoConfig), {
  name: 'appVersionProvider',
});

/** The platform's name in reports: "android" on the phone, "web" in the browser build. */
export const reportPlatformProvider = provider<string>(() => device.platform, {
  name: 'reportPlatformProvider',
});

/**
 * Composed again when the model look-up finishes, so a report sent before that goes without the model and
 * every later one carries it.
 */
export const supportReporterProvider = provider(
  (ref) =>
    new SupportReporter({
      sender: ref.watch(supportApiProvider),
      log: appLogBuffer,
      appVersion: ref.watch(appVersionProvider),
      platform: ref.watch(reportPlatformProvider),
      deviceModel: ref.watch(deviceModelProvider).model,
    }),
  { name: 'supportReporterProvider' },
);
