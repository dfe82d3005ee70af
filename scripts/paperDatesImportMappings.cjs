// The table for react-native-paper-dates of Paper's import rewrite (react-native-paper/babel, used in
// babel.config.js), read off the package's index of re-exports: `import { TimePickerModal } from
// 'react-native-paper-dates'` becomes an import of that module alone, so the bundles hold the time picker the
// app uses, not the date pickers and the translations into thirty languages beside it.
const fs = require('node:fs');
const path = require('node:path');

const name = 'react-native-paper-dates';
// The bundler reads the package's TypeScript source (its "react-native" entry).
const index = 'src/index';
const indexText = fs.readFileSync(
  path.join(path.dirname(require.resolve(`${name}/package.json`)), `${index}.tsx`),
  'utf8',
);

const mappings = {};
for (const [, specifiers, from] of indexText.matchAll(/^export \{([^}]*)\} from '\.\/([^']+)'/gm)) {
  for (const specifier of specifiers
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)) {
    const [imported, exported = imported] = specifier.split(/\s+as\s+/);
    mappings[exported] = { path: `src/${from}`, name: imported };
  }
}

module.exports = { name, index, mappings };
