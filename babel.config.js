module.exports = function (api) {
  // The bundles take from Paper, its date and time pickers and (on the phone) react-native-svg only the modules
  // of the names the app imports, not each package's whole index (scripts/deepImportsBabelPlugin.cjs). Jest
  // keeps the ordinary imports. Babel caches this config per caller.
  // The platform a bundle is for; none for jest.
  const bundling = api.caller((caller) => (caller?.name === 'metro' ? String(caller.platform) : null));
  const deepImports = (mappings) => [
    './scripts/deepImportsBabelPlugin.cjs',
    { mappings: require.resolve(`./scripts/${mappings}`) },
    mappings,
  ];
  // No rewrite of Unicode property escapes (\p{L} ...): both engines the app ships to run them natively, V8 in
  // the browser and the Hermes of React Native 0.88 on Android (src/domain/support/pdRedaction.bundle.test.ts
  // holds the Hermes compiler to that), and the rewritten patterns were forty times the size and slower.
  return {
    presets: ['babel-preset-expo'],
    plugins: bundling
      ? [
          deepImports('paperImportMappings.cjs'),
          deepImports('paperDatesImportMappings.cjs'),
          ...(bundling === 'web' ? [] : [deepImports('svgImportMappings.cjs')]),
        ]
      : [],
  };
};
