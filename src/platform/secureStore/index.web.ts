import type { SecureKeyValueStore } from './types';

// FOR DEVELOPMENT ONLY. A browser has no secure storage for an app: this keeps tokens and identifiers in
// localStorage, unencrypted and readable by any script of the page's origin. It exists so that the web build can
// be demonstrated and tested end to end against the stand-in backend; it must never hold a real parent's session.

const prefix = 'tovrin.';

const impl: SecureKeyValueStore = {
  getItem: async (key) => globalThis.localStorage.getItem(prefix + key),
  setItem: async (key, value) => globalThis.localStorage.setItem(prefix + key, value),
  deleteItem: async (key) => globalThis.localStorage.removeItem(prefix + key),
  developmentOnlyNotice:
    'веб-сборка хранит сессию в localStorage без шифрования — только для разработки, не для настоящих данных',
};

export default impl satisfies SecureKeyValueStore;
