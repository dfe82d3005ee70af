// Runs the native device module against a mocked expo-device, so the expected maker and model are
// fixed.
jest.mock('expo-device', () => ({ manufacturer: 'Google', modelName: 'Pixel 7' }));

import device from './index';

it('gives the maker and the model of the phone on Android', async () => {
  expect(device.platform).toBe('android');
  await expect(device.deviceInfo()).resolves.toEqual({ manufacturer: 'Google', model: 'Pixel 7' });
});
