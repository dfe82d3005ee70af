import type { DeviceModelSource } from '@/domain/support/supportReporter';
import device from '@/platform/device';
import type { DeviceContract, DeviceInfo } from '@/platform/device/types';

/** Manufacturer and model joined by one blank, manufacturer first; whichever is known when only one is. */
export function deviceModelOf({ manufacturer, model }: DeviceInfo): string | null {
  const parts = [manufacturer, model].filter((part): part is string => part !== null && part.trim() !== '');
  return parts.length === 0 ? null : parts.map((part) => part.trim()).join(' ');
}

/** The phone's model from the platform's device information. */
export function platformDeviceModelSource(adapter: DeviceContract = device): DeviceModelSource {
  return { deviceModel: async () => deviceModelOf(await adapter.deviceInfo()) };
}
