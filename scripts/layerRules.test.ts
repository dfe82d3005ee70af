/**
 * @jest-environment node
 */
// The layer rule that keeps the lazily loaded screens out of the login screen's code, run by dependency-
// cruiser with the project's own config over a small planted tree: a screen counts as lazy by its lazyScreen
// call alone, with no list of screens to add it to.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';

const projectRoot = path.resolve(__dirname, '..');
/**
 * Named from the project root, since the planted tree has no node_modules of its own. Being a
 * plain script path, it can be handed to the running node without a shell or a lookup on PATH.
 */
const depcruiseBin = path.join(
  projectRoot,
  'node_modules',
  'dependency-cruiser',
  'bin',
  'dependency-cruiser.mjs',
);

/**
 * The accepted form of a lazy screen: the import() stands directly inside the arrow function given
 * to lazyScreen. The last test plants the other form, where the function is passed by name.
 */
const petRoutes = `import { lazyScreen } from '../../../core/navigation/lazyScreen';

export const petRoutes = {
  pet: lazyScreen(() =>
    import('./PetScreen').then((module) => module.PetScreen),
  ),
};
`;

/**
 * Set anew by beforeEach; plant and cruise both work on whatever it names at the moment, so
 * neither may run outside a test or its hooks.
 */
let tree: string;

/**
 * Keys are paths relative to the tree. Missing parent folders are made, and planting a path again
 * overwrites the earlier text.
 */
function plant(files: Record<string, string>): void {
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(tree, file)), { recursive: true });
    writeFileSync(path.join(tree, file), text);
  }
}

interface Cruise {
  /**
   * Null when the process did not exit by itself, for instance when a signal ended it.
   */
  readonly status: number | null;
  readonly stderr: string;
  /** Each violation as "rule: from → to". */
  readonly violations: string[];
}

/**
 * Runs in the tree, so 'src' means the planted sources and the reported paths come out relative to
 * it, while the config is passed by absolute path because it lies in the project.
 */
function cruise(): Cruise {
  const result = spawnSync(
    process.execPath,
    [
      depcruiseBin,
      'src',
      '--config',
      path.join(projectRoot, '.dependency-cruiser.cjs'),
      '--output-type',
      'json',
    ],
    { cwd: tree, encoding: 'utf8' },
  );
  // JSON.parse throws on an empty string, so a run that printed no report yields an empty
  // violations list instead; status and stderr then tell how it ended.
  const report = result.stdout
    ? (JSON.parse(result.stdout) as {
        summary: { violations: { rule: { name: string }; from: string; to: string }[] };
      })
    : undefined;
  return {
    status: result.status,
    stderr: result.stderr,
    violations: (report?.summary.violations ?? []).map(
      ({ rule, from, to }) => `${rule.name}: ${from} → ${to}`,
    ),
  };
}

beforeEach(() => {
  tree = mkdtempSync(path.join(tmpdir(), 'layer-rules-'));
  // What every case shares. The routes file is left to the tests, because the form of its
  // lazyScreen call is what they vary.
  plant({
    'tsconfig.json':
      '{ "compilerOptions": { "jsx": "react-jsx", "module": "esnext", "moduleResolution": "bundler" } }\n',
    'src/core/navigation/lazyScreen.ts':
      'export function lazyScreen(load: () => Promise<unknown>) {\n  return load;\n}\n',
    'src/features/pets/presentation/PetScreen.tsx': 'export function PetScreen() {\n  return null;\n}\n',
  });
});

afterEach(() => {
  rmSync(tree, { recursive: true, force: true });
});

describe('the lazy-screens-stay-lazy layer rule', () => {
  it.each([
    [
      'a static import of a new lazy screen from the login screen',
      "import { PetScreen } from '../../pets/presentation/PetScreen';\n\nexport const shown = PetScreen;\n",
      [
        'lazy-screens-stay-lazy: src/features/auth/presentation/LoginScreen.tsx → ' +
          'src/features/pets/presentation/PetScreen.tsx',
      ],
    ],
    [
      'the routes file that loads it with import()',
      "import { petRoutes } from '../../pets/presentation/petRoutes';\n\nexport const routes = petRoutes;\n",
      [],
    ],
    [
      'an import of its type alone',
      "import type { PetScreen } from '../../pets/presentation/PetScreen';\n\nexport type Shown = typeof PetScreen;\n",
      [],
    ],
  ])('%s', (_case, loginScreen, violations) => {
    // The routes file is planted in all three cases, as its call is what makes PetScreen lazy. In
    // the first case just the login screen's import is expected, so the import() in the routes
    // file must add no second violation.
    plant({
      'src/features/pets/presentation/petRoutes.ts': petRoutes,
      'src/features/auth/presentation/LoginScreen.tsx': loginScreen,
    });
    expect(cruise().violations).toEqual(violations);
  });

  it('stops the check at a lazyScreen call whose screen it cannot see', () => {
    plant({
      'src/features/pets/presentation/petRoutes.ts':
        "import { lazyScreen } from '../../../core/navigation/lazyScreen';\n\n" +
        "const load = () => import('./PetScreen').then((module) => module.PetScreen);\n\n" +
        'export const petRoutes = { pet: lazyScreen(load) };\n',
    });
    const { status, stderr } = cruise();
    expect(status).not.toBe(0);
    expect(stderr).toContain(
      "src/features/pets/presentation/petRoutes.ts calls lazyScreen with something other than () => import('./Screen')",
    );
  });
});
