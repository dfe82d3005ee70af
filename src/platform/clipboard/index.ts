/*
 * Copies text through expo-clipboard and drops the value its setter resolves to.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

const impl: Clipboard = {
  copyText: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
};

export default impl satisfies Clipboard;
