/*
 * Checks how maker and model are joined into one name, and that the source takes them from the
 * adapter it is given.
 */
import type { DeviceContract, DeviceInfo } from '@/platform/device/types';
import { deviceModelOf, platformDeviceModelSource } from './platformDeviceModelSource';

describe('deviceModelOf', () => {
  // The two-blank model counts as unknown, so 'samsung' comes out alone with no trailing space.
  it.each<[string, DeviceInfo, string | null]>([
    ['both known', { manufacturer: 'Google', model: 'Pixel 7' }, 'Google Pixel 7'],
    ['only the model', { manufacturer: null, model: 'Pixel 7' }, 'Pixel 7'],
    ['only the maker', { manufacturer: 'samsung', model: '  ' }, 'samsung'],
    ['neither', { manufacturer: null, model: null }, null],
  ])('joins the maker and the model with %s', (_case, info, model) => {
    expect(deviceModelOf(info)).toBe(model);
  });
});

it('asks the platform for the model', async () => {
  // Passed explicitly, it replaces the default device module.
  const adapter: DeviceContract = {
    platform: 'android',
    deviceInfo: async () => ({ manufacturer: 'Xiaomi', model: '2201117TG' }),
  };
  await expect(platformDeviceModelSource(adapter).deviceModel()).resolves.toBe('Xiaomi 2201117TG');
});
