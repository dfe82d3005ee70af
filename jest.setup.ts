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
