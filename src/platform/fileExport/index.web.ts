import type { FileExport } from './types';

// An anchor with `download` over a blob URL: the browser saves the file under that name without leaving the app.
const impl: FileExport = {
  exportTextFile: async ({ name, mimeType, text }) => {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = name;
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
      // The download reads the blob after the click returns; freed a turn later, it is no longer needed.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
};

export default impl satisfies FileExport;
