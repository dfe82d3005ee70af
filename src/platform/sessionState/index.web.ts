import type { SessionState } from './types';

const prefix = 'tovrin.';

// The browser's store of the tab. Reaching it throws where the browser keeps nothing for the site (storage
// switched off, some private windows) and writing throws when it is full: then nothing is kept.
function attempt<T>(action: () => T, otherwise: T): T {
  try {
    return action();
  } catch {
    return otherwise;
  }
}

const impl: SessionState = {
  read: (key) => attempt(() => globalThis.sessionStorage.getItem(prefix + key), null),
  write: (key, value) => attempt(() => globalThis.sessionStorage.setItem(prefix + key, value), undefined),
  remove: (key) => attempt(() => globalThis.sessionStorage.removeItem(prefix + key), undefined),
};

export default impl satisfies SessionState;
