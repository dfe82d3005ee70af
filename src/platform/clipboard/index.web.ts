/*
 * Copies text through the browser's Clipboard API, handing its promise straight back.
 */
import type { Clipboard } from './types';

const impl: Clipboard = {
  copyText: (text) => navigator.clipboard.writeText(text),
};

export default impl satisfies Clipboard;
