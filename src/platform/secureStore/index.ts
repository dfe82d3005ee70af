import * as SecureStore from 'expo-secure-store';

import type { SecureKeyValueStore } from './types';

// On Android expo-secure-store encrypts every value with an AES key that lives in the Android Keystore and keeps
// only the cipher text in the app's private preferences; the key never leaves the Keystore. There is no cipher
// or "reset on error" to choose: a value that cannot be decrypted fails its read, and the caller sees the error.
// The app's data is kept out of device backups by `android.allowBackup: false` in app.json, so a restored phone
// never carries values whose Keystore key stayed behind.
//
// This is the only module that talks to the plugin, always with its default options, so every reader of the
// app (the background push handler included) reads what the others wrote.
const impl: SecureKeyValueStore = {
  // An absent key is null, never undefined (test doubles of the plugin give undefined).
  getItem: async (key) => (await SecureStore.getItemAsync(key)) ?? null,
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

export default impl satisfies SecureKeyValueStore;
