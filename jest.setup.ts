// Native modules that jest-expo leaves unmocked get their shipped mocks or small stand-ins here, in one place.

// --- theme, preferences and safe areas ---
// Plain preferences (theme mode) use AsyncStorage, whose native module jest has not got.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Without native insets the real SafeAreaProvider renders nothing; the shipped mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// --- end theme, preferences and safe areas ---

// --- icons ---
// The app fetches the later screens' icons beside those screens; a test draws any screen on its own, so all
// drawings are there from the start.
require('@/core/components/iconPathStore').addIconPaths(
  require('@/core/components/laterIconPaths.generated').laterIconPaths,
);
// --- end icons ---

// --- Firebase ---
// Importing the Firebase packages looks up their native modules at once; these stand-ins behave like a phone
// whose Firebase is configured. Tests that need more (tokens, messages) mock the packages themselves.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  setBackgroundMessageHandler: jest.fn(),
}));
// --- end Firebase ---

// --- local notifications ---
// Importing notifee looks up its native module at once; its shipped mock records every call instead.
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
// --- end local notifications ---

// --- connectivity ---
// Importing NetInfo looks up its native module at once; its shipped mock says "connected" and records calls.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
// --- end connectivity ---
