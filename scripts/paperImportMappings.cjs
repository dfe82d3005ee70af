// Paper's own table for its import rewrite (react-native-paper/babel, used in babel.config.js), with the two
// themes it leaves out: without them `import { MD3LightTheme } from 'react-native-paper'` would keep Paper's
// whole index, and every component with it, in the bundles.
const { privatePath, privatePaths } = require('./privatePaths.cjs');

const paper = require(privatePath('paperMappings'));
/** The theme's module as an import inside the package names it. */
const themeModule = (key) => privatePaths[key].file.replace(/\.js$/, '');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: themeModule('paperLightTheme'), name: 'MD3LightTheme' },
    MD3DarkTheme: { path: themeModule('paperDarkTheme'), name: 'MD3DarkTheme' },
  },
};
