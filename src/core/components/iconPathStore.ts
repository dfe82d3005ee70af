import { startupIconPaths } from './iconPaths.generated';
import type { IconPathTables, IconSetName } from './iconPathTables';

/**
 * The drawings of the icons there are so far. Those of the first screen's modules come with the first chunk;
 * the rest (laterIconPaths.generated.ts) come with the screens after it: the web build fetches them beside each
 * lazily loaded screen (lazyScreen), the phone finds them in its one bundle. An icon drawn before its drawing
 * has come stays an empty box until it does.
 */
let tables: IconPathTables = startupIconPaths;
const listeners = new Set<() => void>();
let laterLoad: Promise<void> | undefined;

export function addIconPaths(more: IconPathTables): void {
  tables = {
    materialCommunity: { ...tables.materialCommunity, ...more.materialCommunity },
    material: { ...tables.material, ...more.material },
  };
  for (const listener of listeners) listener();
}

/** Fetches the later screens' icons, once; a fetch that fails (offline) is tried again at the next call. */
export function loadLaterIconPaths(): Promise<void> {
  laterLoad ??= import('./laterIconPaths.generated').then(
    ({ laterIconPaths }) => addIconPaths(laterIconPaths),
    (error: unknown) => {
      laterLoad = undefined;
      throw error;
    },
  );
  return laterLoad;
}

export function iconPathOf(set: IconSetName, name: string): string | undefined {
  return tables[set][name];
}

export function subscribeToIconPaths(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
