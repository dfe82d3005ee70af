/*
 * Hands string reads and writes straight to AsyncStorage; its promises, rejections included, go to
 * the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

const impl: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
};

export default impl satisfies Preferences;
