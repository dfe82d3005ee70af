import type { Preferences } from './types';

// The browser's own key-value store; async functions turn its synchronous throws (storage disabled,
// quota exceeded) into rejections, as the contract promises.
const impl: Preferences = {
  getString: async (key) => window.localStorage.getItem(key),
  setString: async (key, value) => {
    window.localStorage.setItem(key, value);
  },
};

export default impl satisfies Preferences;
