/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: {
    '^tovrin-env-file$': '<rootDir>/jest/envFileStub.js',
    // Imports across the top-level folders of src/ go through the alias, as in tsconfig.json.
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  // Added to jest-expo's own transforms: the legal texts become modules of their text, as in the bundle.
  transform: { '\\.md$': '<rootDir>/jest/markdownTextTransform.js' },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dev-backend/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/dist-android/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@notifee|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|@callstack/.*|fast-check|pure-rand|geodesy))',
  ],
};
