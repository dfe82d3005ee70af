// The table of the deep import rewrite (scripts/deepImportsBabelPlugin.cjs) for react-native-svg on the phone,
// read off the package's list of elements: `import Svg, { Path } from 'react-native-svg'` takes those two
// elements alone, not the other forty, the filters, and the XML and CSS parsers of the index. (The web build
// keeps the index: there every element lives in one module.)
const fs = require('node:fs');

const { privatePath } = require('./privatePaths.cjs');

const name = 'react-native-svg';
const elements = fs.readFileSync(privatePath('svgElements'), 'utf8');

const mappings = {};
for (const [, local, from] of elements.matchAll(/^import (\w+) from '\.\/(elements\/[\w/]+)';$/gm)) {
  mappings[local] = { path: `src/${from}`, name: 'default' };
}
mappings.default = mappings.Svg;

module.exports = { name, mappings };
