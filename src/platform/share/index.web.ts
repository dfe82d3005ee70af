import type { TextSharing } from './types';

// The Web Share API where the browser has it; desktop browsers mostly do not, and then the caller copies.
const impl: TextSharing = {
  shareText: async (text) => {
    if (typeof navigator.share !== 'function') return false;
    try {
      await navigator.share({ text });
    } catch (error) {
      // The parent closing the dialog is an answer, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return true;
      return false;
    }
    return true;
  },
};

export default impl satisfies TextSharing;
