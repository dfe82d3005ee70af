/*
 * Checks the walk over static imports in two ways. The first group runs it on the real project and
 * looks for files that must, or must not, be reached, so moving one of the named files means
 * changing the lists here. The second feeds single lines of source to the parser the walk relies
 * on.
 */
import path from 'node:path';

import { describe, expect, it } from '@jest/globals';

import { importsOfSource, startupModules } from './startupModules.ts';

const projectRoot = path.resolve(__dirname, '..');

describe('the modules the first screen waits for', () => {
  // Walked once while the tests are being collected, then shared by the cases below, which only
  // read it.
  const atStart = [...startupModules(projectRoot)];

  it('are the login screen and what it needs, with the web and the native file of a platform adapter', () => {
    expect(atStart).toEqual(
      expect.arrayContaining([
        'src/main.tsx',
        'src/features/auth/presentation/LoginScreen.tsx',
        'src/features/auth/application/authController.ts',
        'src/platform/fonts/index.ts',
        'src/platform/fonts/index.web.ts',
      ]),
    );
  });

  it.each([
    ['the tile cache and the rest of the map', /^src\/features\/map\/(data|application)\//],
    ['the signed-in home', /^src\/features\/home\/presentation\/SignedInHome\.tsx$/],
    ['the icons of later screens', /laterIconPaths\.generated\.ts$/],
  ])('leave out %s, which come with later chunks', (_what, pattern) => {
    // Comparing the filtered list with an empty one makes a failure print the files that slipped
    // in.
    expect(atStart.filter((file) => pattern.test(file))).toEqual([]);
  });
});

describe('importsOfSource', () => {
  // prettier-ignore
  it.each([
    ['a value import', `import { a } from './a';`, ['./a'], []],
    ['a type import, which brings nothing at run time', `import type { A } from './a';`, [], []],
    ['an import of types alone', `import { type A, type B } from './a';`, [], []],
    ['an import of a value beside a type', `import { a, type B } from './a';`, ['./a'], []],
    ['a bare import', `import './styles';`, ['./styles'], []],
    ['a re-export', `export { a } from '@/core/a';`, ['@/core/a'], []],
    ['a re-export of types', `export type { A } from './a';`, [], []],
    ['a require', `const a = require('./a');`, ['./a'], []],
    ['an import()', `const Screen = lazyScreen(() => import('./Screen'));`, [], ['./Screen']],
  ])('reads %s', (_what, code, statical, dynamic) => {
    // Only the text is parsed, so './a' need not exist.
    expect(importsOfSource(code)).toEqual({ statical, dynamic });
  });
});
