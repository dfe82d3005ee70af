import * as Sharing from 'expo-sharing';

import fileStore from '@/platform/fileStore';
import type { FileExport } from './types';

// The share sheet takes files only: the text is written to the cache directory under the file's own name,
// offered, and removed once the sheet closed, so that no copy of a child's route stays behind on the phone.
const impl: FileExport = {
  exportTextFile: async ({ name, mimeType, text }) => {
    const path = fileStore.join(await fileStore.cacheDirectory(), name);
    await fileStore.writeFile(path, new TextEncoder().encode(text));
    try {
      await Sharing.shareAsync(path, { mimeType, dialogTitle: name });
    } finally {
      await fileStore.deleteFile(path);
    }
  },
};

export default impl satisfies FileExport;
