module.exports = function (api) {
  api.cache(true);
  // No rewrite of Unicode property escapes (\p{L} ...): both engines the app ships to run them natively, V8 in
  // the browser and the Hermes of React Native 0.88 on Android (src/domain/support/pdRedaction.bundle.test.ts
  // holds the Hermes compiler to that), and the rewritten patterns were forty times the size and slower.
  return {
    presets: ['babel-preset-expo'],
  };
};
