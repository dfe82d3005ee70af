const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withEnvFile } = require('./metro/envFile');

// Production bundles keep only the exports something uses (Expo's tree shaking, which needs its graph
// optimisation): Paper's colour tables and the libraries' unused helpers stay out. Development bundles are
// unaffected. Set here rather than on each command, so that every export (npm scripts, end-to-end tests,
// benchmarks, CI) builds the same bundle; EXPO_UNSTABLE_TREE_SHAKING=0 in the environment turns it off.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
// The web export splits at each import() (the signed-in screens, the legal texts). app.json's
// experiments.chunking "granular" keeps the modules those chunks share in chunks of their own, fetched with
// them; the default puts them all in one "__common" chunk that index.html loads before the first screen.

const config = withEnvFile(getDefaultConfig(__dirname), __dirname);

// The legal texts are bundled as modules of their own text (see metro/legalTextTransformWorker.js).
config.resolver.sourceExts = [...config.resolver.sourceExts, 'md'];
config.transformerPath = require.resolve('./metro/legalTextTransformWorker');

// Icons are drawn from the SVG paths of the names the app uses (src/core/components/AppIcon.tsx), so the icon
// fonts of @expo/vector-icons, each with a glyph map of thousands of names, stay out of the bundles. Paper's
// components ask for the Material Community font by these module names themselves (Expo maps the second to
// the first); the map tab's glyphs ask for Material Icons.
const materialCommunity = 'src/core/components/MaterialCommunityIconsSvg.tsx';
const material = 'src/core/components/MaterialIconsSvg.tsx';
const iconFontStandIns = {
  '@expo/vector-icons/MaterialCommunityIcons': materialCommunity,
  'react-native-vector-icons/MaterialCommunityIcons': materialCommunity,
  '@expo/vector-icons/MaterialIcons': material,
  'react-native-vector-icons/MaterialIcons': material,
};
// The browser build gets axios as one prebuilt module, the build the phone already takes (its 'react-native'
// export, listed before 'browser' in its exports), instead of the fifty-nine modules of its sources.
const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveUpstream ?? context.resolveRequest;
  const standIn = iconFontStandIns[moduleName];
  if (standIn) return { type: 'sourceFile', filePath: path.join(__dirname, standIn) };
  if (moduleName === 'axios' && platform === 'web') {
    const asOnThePhone = {
      ...context,
      unstable_conditionNames: [...context.unstable_conditionNames, 'react-native'],
    };
    return resolve(asOnThePhone, moduleName, platform);
  }
  return resolve(context, moduleName, platform);
};

// Modules run when they are first used, not all before the first screen: the login screen waits for the
// modules it draws with, not for those of the map, the zones or the history (on a CPU slowed 4×, the web build
// showed its login screen in about half the time; bench/startup.bench.ts).
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options?.transform, inlineRequires: true } };
};

module.exports = config;
