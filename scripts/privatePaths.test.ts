/**
 * @jest-environment node
 */
// The files the build reads inside other packages are where, and as, they were checked: an upgrade of one of
// those packages stops here with the package and its versions named, not in a bundle grown by a whole index.
import { describe, expect, it } from '@jest/globals';

interface PrivatePath {
  readonly packageName: string;
  readonly version: string;
  readonly file: string;
}

const { privatePaths, privatePathProblem } = require('./privatePaths.cjs') as {
  privatePaths: Record<string, PrivatePath>;
  privatePathProblem: (entry: PrivatePath) => string | null;
};

describe('the files the build reads inside other packages', () => {
  it.each(Object.values(privatePaths))('$packageName $version still has $file', (entry) => {
    expect(privatePathProblem(entry)).toBeNull();
  });

  it.each([
    [
      'another version installed',
      { packageName: 'react-native-svg', version: '15.15.0', file: 'src/elements.ts' },
      'react-native-svg 15.16.0 is installed, but the build reads its src/elements.ts as it was in 15.15.0: ' +
        'check what the file holds now, then update scripts/privatePaths.cjs.',
    ],
    [
      'a file that moved',
      { packageName: 'react-native-paper', version: '5.15.4', file: 'lib/module/mappings.json' },
      'react-native-paper 5.15.4 has no lib/module/mappings.json, which the build reads (scripts/privatePaths.cjs).',
    ],
  ])('says plainly what is wrong with %s', (_case, entry, problem) => {
    expect(privatePathProblem(entry)).toBe(problem);
  });
});
