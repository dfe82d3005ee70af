// The files inside other packages that the build names although no export of theirs offers them: the tables
// of the deep import rewrite (scripts/deepImportsBabelPlugin.cjs) are read off them or point at them. Each is
// named with its package and the version it was checked against, so that an upgrade which moves or reshapes
// one fails scripts/privatePaths.test.ts, naming both, instead of quietly putting whole package indexes back
// into the bundles. The build names no other file inside another package by hand.
const fs = require('node:fs');
const path = require('node:path');

const privatePaths = {
  /** Paper's table of the module that defines each exported name, the one its own Babel plugin reads. */
  paperMappings: { packageName: 'react-native-paper', version: '5.15.4', file: 'lib/mappings.json' },
  /** Paper's two Material 3 themes, which its table leaves out (imported from their own modules). */
  paperLightTheme: {
    packageName: 'react-native-paper',
    version: '5.15.4',
    file: 'lib/module/styles/themes/v3/LightTheme.js',
  },
  paperDarkTheme: {
    packageName: 'react-native-paper',
    version: '5.15.4',
    file: 'lib/module/styles/themes/v3/DarkTheme.js',
  },
  /** react-native-svg's list of its elements, each imported from a module of its own. */
  svgElements: { packageName: 'react-native-svg', version: '15.16.0', file: 'src/elements.ts' },
};

const packageFolder = (packageName) => path.dirname(require.resolve(`${packageName}/package.json`));
const installedFile = ({ packageName, file }) => path.join(packageFolder(packageName), file);

/** Where the file named `key` is in the installed package. */
const privatePath = (key) => installedFile(privatePaths[key]);

/** What is wrong with one of the files above as installed, in a sentence; null while it is as checked. */
function privatePathProblem(entry) {
  const { packageName, version, file } = entry;
  const installed = require(`${packageName}/package.json`).version;
  if (installed !== version) {
    return (
      `${packageName} ${installed} is installed, but the build reads its ${file} as it was in ${version}: ` +
      'check what the file holds now, then update scripts/privatePaths.cjs.'
    );
  }
  if (!fs.existsSync(installedFile(entry))) {
    return `${packageName} ${version} has no ${file}, which the build reads (scripts/privatePaths.cjs).`;
  }
  return null;
}

module.exports = { privatePaths, privatePath, privatePathProblem };
