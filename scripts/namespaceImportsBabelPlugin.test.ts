/**
 * @jest-environment node
 */
import { transformSync } from '@babel/core';
import { describe, expect, it } from '@jest/globals';

const plugin = require.resolve('./namespaceImportsBabelPlugin.cjs');

/**
 * Switching off babelrc and configFile keeps the project's own Babel setup from adding transforms,
 * and compact output leaves no layout for an exact string comparison to trip over. Passing an
 * empty plugin list gives the source merely parsed and printed again.
 */
const transformed = (source: string, plugins = [plugin]) =>
  transformSync(source, { plugins, babelrc: false, configFile: false, compact: true })!.code;

describe('namespace imports in the bundles', () => {
  it('turns property reads into named imports, one per name', () => {
    expect(
      transformed("import * as C from './colors'; const a = C.black; const b = [C.white, C.black];"),
    ).toBe(
      'import{black as _C_black,white as _C_white}from"./colors";const a=_C_black;const b=[_C_white,_C_black];',
    );
  });

  it.each([
    ['passed on whole', "import * as C from './colors'; use(C.black, C);"],
    ['re-exported', "import * as C from './colors'; export { C };"],
    ['read by a computed name', "import * as C from './colors'; const a = C[name];"],
    ['written to', "import * as C from './colors'; C.black = 1;"],
    ['called as a method', "import * as C from './colors'; C.pick();"],
    ['never read', "import * as C from './colors';"],
  ])('keeps the namespace when it is %s', (_case, source) => {
    // The expected text goes through the same printing without the plugin, so differences of
    // formatting cancel out and the case fails only if the plugin changed something.
    expect(transformed(source)).toBe(transformed(source, []));
  });
});
