import type { SessionState } from './types';

// An app on the phone is never reloaded in place, so what one run keeps lives in its memory.
const values = new Map<string, string>();

const impl: SessionState = {
  read: (key) => values.get(key) ?? null,
  write: (key, value) => {
    values.set(key, value);
  },
  remove: (key) => {
    values.delete(key);
  },
};

export default impl satisfies SessionState;
