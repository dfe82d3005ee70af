/*
 * Shares through React Native's dialog; dismissing it still resolves to true.
 */
import { Share } from 'react-native';

import type { TextSharing } from './types';

const impl: TextSharing = {
  shareText: async (text) => {
    await Share.share({ message: text });
    return true;
  },
};

export default impl satisfies TextSharing;
