/*
 * Names the platform and passes on the maker and model expo-device reports.
 */
import * as Device from 'expo-device';

import type { DeviceContract } from './types';

/**
 * A blank string such as "  " counts as unknown; other values are returned untrimmed.
 */
const known = (value: string | null): string | null => (value !== null && value.trim() !== '' ? value : null);

const impl: DeviceContract = {
  platform: 'android',
  deviceInfo: async () => ({ manufacturer: known(Device.manufacturer), model: known(Device.modelName) }),
};

export default impl satisfies DeviceContract;
