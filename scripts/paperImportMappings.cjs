// Paper's own table for its import rewrite (react-native-paper/babel, used in babel.config.js), with the two
// themes it leaves out: without them `import { MD3LightTheme } from 'react-native-paper'` would keep Paper's
// whole index, and every component with it, in the bundles.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
