module.exports = function (api) {
  // The bundles take from Paper and (on the phone) react-native-svg only the modules of the names the app
  // imports, not each package's whole index (scripts/deepImportsBabelPlugin.cjs). Jest (jest-expo calls Babel
  // as Metro, with bundler 'jest') takes the same modules, so tests run what ships.
  // The platform a bundle is for; none outside Metro. Babel caches this config per caller.
  const bundling = api.caller((caller) => (caller?.name === 'metro' ? String(caller.platform) : null));
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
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
    plugins: [
      ...(bundling
        ? [
            deepImports('paperImportMappings.cjs'),
            ...(bundling === 'web' ? [] : [deepImports('svgImportMappings.cjs')]),
            './scripts/namespaceImportsBabelPlugin.cjs',
          ]
        : []),
      // Jest runs CommonJS modules, in which a bare import() needs Node's experimental module flag; the
      // bundler splits the web build at each import() and resolves it at once on the phone.
      ...(underJest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
