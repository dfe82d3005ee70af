/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, it } from '@jest/globals';

import { crossFolderRelativeImports, topFolderOf } from './crossFolderImports.ts';

describe('imports across the top-level folders of src/', () => {
  it('go through the alias everywhere in the app', () => {
    // Scans the real source folder beside this one; comparing with an empty list makes a failure
    // print each offending file and specifier.
    expect(crossFolderRelativeImports(path.resolve(__dirname, '..', 'src'))).toEqual([]);
  });

  // A lone segment belongs to the root, written ''. A feature gets its own folder only from three
  // segments on, so 'features/map' alone yields 'features'.
  it.each([
    ['main.tsx', ''],
    ['core/di/react.ts', 'core'],
    ['features/map/presentation/mapView/dom/LeafletMap.tsx', 'features/map'],
    ['features/map', 'features'],
    ['testing/deferred.ts', 'testing'],
  ])('%s belongs to %j', (file, folder) => {
    expect(topFolderOf(file)).toBe(folder);
  });

  describe('over a planted tree', () => {
    let tree: string | null = null;
    // Runs after a failed expectation too, so no planted folder outlives its test.
    afterEach(() => {
      if (tree !== null) rmSync(tree, { recursive: true, force: true });
      tree = null;
    });

    function plant(files: Record<string, string>): string {
      const root = mkdtempSync(path.join(tmpdir(), 'tovrin-imports-'));
      // Noted before the first write, so a write that throws still leaves the folder to be
      // removed. Only one tree is remembered: plant once per test.
      tree = root;
      for (const [file, text] of Object.entries(files)) {
        mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
        writeFileSync(path.join(root, file), text);
      }
      return root;
    }

    it('finds relative imports into another folder or feature, whatever their form, and nothing else', () => {
      // Targets need not exist, since paths are resolved as text: '../../zones/domain/zone'
      // becomes features/zones/domain/zone, outside features/pets, while '../domain/pet' stays
      // inside. './App' stays at the root, and the '@/' import is not relative.
      const root = plant({
        'features/pets/presentation/PetScreen.tsx': [
          "import { useController } from '../../../core/di/react';",
          "import { Pet } from '../domain/pet';",
          "import type { Zone } from '../../zones/domain/zone';",
          "import { clock } from '@/core/time/clock';",
          "const lazy = () => import('../../zones/presentation/ZoneScreen');",
          "jest.mock('../../../platform/share');",
        ].join('\n'),
        'main.tsx': "import { App } from './App';\nimport { theme } from './core/theme/appTheme';",
      });
      // Ignores order but also lets extra entries through; the length check below rules those out.
      expect(crossFolderRelativeImports(root)).toEqual(
        expect.arrayContaining([
          { file: 'features/pets/presentation/PetScreen.tsx', specifier: '../../../core/di/react' },
          { file: 'features/pets/presentation/PetScreen.tsx', specifier: '../../zones/domain/zone' },
          {
            file: 'features/pets/presentation/PetScreen.tsx',
            specifier: '../../zones/presentation/ZoneScreen',
          },
          { file: 'features/pets/presentation/PetScreen.tsx', specifier: '../../../platform/share' },
          { file: 'main.tsx', specifier: './core/theme/appTheme' },
        ]),
      );
      expect(crossFolderRelativeImports(root)).toHaveLength(5);
    });
  });
});
