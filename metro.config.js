const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withBundleSettings } = require('./metro/bundleSettings');
const { withEnvFile } = require('./metro/envFile');

// The web export splits at each import() (the signed-in screens, the legal texts). app.json's
// experiments.chunking "granular" keeps the modules those chunks share in chunks of their own, fetched with
// them; the default puts them all in one "__common" chunk that index.html loads before the first screen.

const config = withBundleSettings(withEnvFile(getDefaultConfig(__dirname), __dirname));

// The legal texts and Leaflet's stylesheet are bundled as modules of their own text (see
// metro/legalTextTransformWorker.js and metro/stylesheetTextTransformWorker.js).
config.resolver.sourceExts = [...config.resolver.sourceExts, 'md'];
config.transformerPath = require.resolve('./metro/stylesheetTextTransformWorker');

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
// react-native-web's Animated carries an animated FlatList and SectionList that nothing here draws
// (metro/leftOutAnimatedList.js says why they cannot simply be shaken out).
const animatedModules = /\/react-native-web\/dist\/(cjs\/)?vendor\/react-native\/Animated\/Animated\.js$/;
const animatedLists = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const leftOutAnimatedList = path.join(__dirname, 'metro', 'leftOutAnimatedList.js');
const isUnusedAnimatedList = (context, moduleName) =>
  animatedLists.has(moduleName) && animatedModules.test(context.originModulePath.split(path.sep).join('/'));
// The browser build gets axios as one prebuilt module, the build the phone already takes (its 'react-native'
// export, listed before 'browser' in its exports), instead of the fifty-nine modules of its sources.
const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveUpstream ?? context.resolveRequest;
  const standIn = iconFontStandIns[moduleName];
  if (standIn) return { type: 'sourceFile', filePath: path.join(__dirname, standIn) };
  if (platform === 'web' && isUnusedAnimatedList(context, moduleName)) {
    return { type: 'sourceFile', filePath: leftOutAnimatedList };
  }
  if (moduleName === 'axios' && platform === 'web') {
    const asOnThePhone = {
      ...context,
      unstable_conditionNames: [...context.unstable_conditionNames, 'react-native'],
    };
    return resolve(asOnThePhone, moduleName, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
